// The device kind chooser; leaving it reloads the device list.
import { fireEvent, rt } from '../../../../../common/page.ts';
import { PICTURES } from '../../pictures.ts';
import { kindList, NOT_OPEN } from './chooser.ts';

// Rows with `open` lead to the brand list pages and pass the carried hub on; the others answer
// with the toast.
kindList(
  [
    {
      title: '空调',
      subtitle: '各种不同的空调',
      picture: PICTURES.airConditioner,
      open: { id: 'airConditioningListPage', url: './airConditioning/airConditioningList.html' },
    },
    { title: '地暖', subtitle: '各种不同的地暖', picture: PICTURES.floorHeating, open: { id: 'floorHeatingListPage', url: './floorHeating/floorHeatingList.html' } },
    { title: '摄像头', subtitle: '各种不同的摄像头', picture: PICTURES.camera, tap: () => rt.ui.toast(NOT_OPEN) },
    { title: '照明', subtitle: '各种不同的照明设备', picture: PICTURES.lamp, tap: () => rt.ui.toast(NOT_OPEN) },
  ],
  () => {
    // Runs on back, so the list behind is told to reload even when no device was added.
    fireEvent('deviceListPage', 'refresh', {});
  },
);
