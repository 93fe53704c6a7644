import { type RightsRow, rights } from '../rights.ts';

// The device tree, the smart-home dispatcher and the channel keys: members read, project
// administrators of the hub's own project save; an experience session never saves.
const rows = JSON.stringify([{ channel: 1, name: '客厅空调', enabled: true }]);
const save = (deviceId: string, projectId: string) => ({
  funcName: '/home/device/updateIRACCTag',
  deviceId,
  channel: '1',
  paramXX: '11',
  projectId,
  rows,
});

export default [
  rights('/mobile/tag/getHubDevicesAndChildTag', { projectId: '102' }, 'expired denied ok ok denied'),
  rights('/mobile/tag/getHubDevicesAndChildTag', { projectId: '101' }, 'expired ok denied ok ok'),
  rights('/plugin/smarthome', { funcName: '/home/device/getIRACCTag', deviceId: '4000' }, 'expired denied ok ok denied'),
  rights('/plugin/smarthome', { funcName: '/home/device/getIRACCTag', deviceId: '2000' }, 'expired ok denied ok ok'),
  rights('/plugin/smarthome', save('4000', '102'), 'expired denied ok ok denied'),
  rights('/plugin/smarthome', save('2000', '101'), 'expired denied denied ok denied'),
  // a hub of another project than the one sent
  rights('/plugin/smarthome', save('2000', '102'), 'expired denied denied denied denied'),
  rights('/plugin/smarthome', { funcName: '/home/device/dropAll', deviceId: '4000' }, 'expired refused refused refused refused'),
  rights('/home/device/getVMXRB7ChannelTag', { channelTagId: '' }, 'expired ok ok ok ok'),
  rights('/home/device/getVMXRB7ChannelTag', { channelTagId: '4100' }, 'expired denied ok ok denied'),
] satisfies RightsRow[];
