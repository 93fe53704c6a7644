/*
 * Checks the push module's pure helpers for the channel address, message parsing and registration
 * settings; they need neither a document nor an EventSource.
 */
import { describe, expect, it } from 'vitest';
import { parsePushMessage, pushChannelUrl, pushSettings } from './push.ts';

describe('pushChannelUrl', () => {
  it('is the channel path under the base address, service name included', () => {
    expect(pushChannelUrl('http://srv:8080', 'c 1')).toBe('http://srv:8080/mobile/push/events?clientid=c%201');
    expect(pushChannelUrl('https://srv/qn/', 'c')).toBe('https://srv/qn/mobile/push/events?clientid=c');
  });

  it('refuses what is no http(s) address', () => {
    expect(pushChannelUrl('javascript:alert(1)', 'c')).toBeNull();
    // This parses as an address with the scheme `srv:`, so the protocol check refuses it, not the
    // URL parser.
    expect(pushChannelUrl('srv:8080', 'c')).toBeNull();
    expect(pushChannelUrl('', 'c')).toBeNull();
    expect(pushChannelUrl('http://u:p@srv', 'c')).toBeNull();
  });
});

describe('parsePushMessage', () => {
  it('keeps title, content, payload and aps; anything but a record is no message', () => {
    expect(parsePushMessage('{"title":"t","content":"c","payload":{"eid":"1"}}')).toEqual({ title: 't', content: 'c', payload: { eid: '1' } });
    // A number becomes text and a null payload is dropped, while an empty aps record is kept.
    expect(parsePushMessage('{"content":5,"payload":null,"aps":{}}')).toEqual({ title: '', content: '5', aps: {} });
    expect(parsePushMessage('[1]')).toBeNull();
    expect(parsePushMessage('nope')).toBeNull();
  });
});

describe('pushSettings', () => {
  it('takes the build settings, with development defaults', () => {
    // An empty setting counts as absent, so the token falls back to its default.
    expect(pushSettings({ QN_PUSH_CLIENT_ID: 'cid', QN_PUSH_TOKEN: '', QN_PUSH_APP_ID: 'aid' })).toEqual({
      clientid: 'cid',
      token: 'qn-dev-push-token',
      appid: 'aid',
    });
  });
});
