import { isPermissionDenied } from './position-failure';

describe('isPermissionDenied', () => {
  it.each([
    {
      name: "the browser's permission denied",
      err: { code: 1, message: 'User denied' },
      denied: true,
    },
    { name: 'the plugin refused', err: { code: 'OS-PLUG-GLOC-0003' }, denied: true },
    { name: 'the plugin restricted', err: { code: 'OS-PLUG-GLOC-0008' }, denied: true },
    { name: "the browser's position unavailable", err: { code: 2 }, denied: false },
    { name: "the browser's time-out", err: { code: 3 }, denied: false },
    { name: 'location services off', err: { code: 'OS-PLUG-GLOC-0007' }, denied: false },
    { name: 'the plugin unimplemented', err: { code: 'UNIMPLEMENTED' }, denied: false },
    { name: 'a code as text', err: { code: '1' }, denied: false },
    { name: 'a plain error', err: new Error('Location permission denied'), denied: false },
    { name: 'nothing', err: null, denied: false },
    { name: 'a number', err: 1, denied: false },
  ])('$name: $denied', ({ err, denied }) => {
    expect(isPermissionDenied(err)).toBe(denied);
  });
});
