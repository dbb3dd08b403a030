/*
 * Runs the ringtone channel client against a fake native side and checks what reaches it. The fake
 * channel and facilities append their calls to one shared list, so a test can assert both the
 * content and the order of the steps. A second group of cases checks how a file name is taken from
 * an asset path or URL, without any client.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannelRingtones, type RingtoneFacilities } from './method-channel-ringtones.ts';
import { ringtoneFileName, type RingtoneKind } from './ringtone-channel.ts';

function native(
  sdk: number,
  response = { status: 200, reason: 'OK', contentType: 'audio/mpeg; charset=binary' },
) {
  // Directory lookups and `get` leave no entry here; only channel calls, writes and permission
  // requests do.
  const calls: string[] = [];
  const channel = {
    invokeMethod: async (method: string, args?: Readonly<Record<string, unknown>>) => {
      calls.push(`${method} ${JSON.stringify(args ?? {})}`);
      // Registration must answer exactly `true`, since the client compares with `=== true`.
      return method === 'getPlatformSdk' ? sdk : true;
    },
  };
  const facilities: RingtoneFacilities = {
    temporaryDirectory: async () => '/data/cache',
    externalStorageDirectory: async (type) => `/storage/emulated/0/Android/data/app/files/${type}`,
    writeFile: async (path, bytes) => void calls.push(`write ${path} ${bytes.length}`),
    requestStoragePermission: async () => calls.push('permission'),
    get: async () => ({ ...response, body: new Uint8Array(3) }),
  };
  // The 5 bytes differ from the 3-byte download body, so a logged length shows which source was
  // written.
  const assets = { url: (p: string) => `/${p}`, load: async () => new ArrayBuffer(5) };
  return { client: new MethodChannelRingtones(channel, assets, facilities), calls };
}

const asset = 'downloaded_assets/audioplayer_1660234232_2a1ffea755/file_1667989785099.mp3';

describe('ringtone channel client', () => {
  it.each([
    [29, 'ringtone', '/data/cache/file_1667989785099.mp3'],
    [28, 'ringtone', '/storage/emulated/0/Android/data/app/files/ringtones/file_1667989785099.mp3'],
    [
      28,
      'notification',
      '/storage/emulated/0/Android/data/app/files/notifications/file_1667989785099.mp3',
    ],
    [23, 'alarm', '/storage/emulated/0/Android/data/app/files/alarms/file_1667989785099.mp3'],
  ] as const)(
    'API level %s, %s: writes the asset to %s and sends its path',
    async (sdk, kind, path) => {
      const { client, calls } = native(sdk);
      expect(await client.fromAsset(kind as RingtoneKind, asset)).toBe(true);
      const method = {
        ringtone: 'setRingtone',
        notification: 'setNotification',
        alarm: 'setAlarm',
      }[kind];
      // The first entry is `getPlatformSdk {}`, asked to choose the directory; the write must then
      // precede registration.
      expect(calls.slice(1)).toEqual([`write ${path} 5`, `${method} ${JSON.stringify({ path })}`]);
    },
  );

  it('a network track sends the media type without parameters', async () => {
    const { client, calls } = native(33);
    await client.fromNetwork('ringtone', 'https://example.org/media/a.mp3');
    // The comparison is on JSON text, so `path` has to come before `mimeType`.
    expect(calls.at(-1)).toBe(
      `setRingtone ${JSON.stringify({ path: '/data/cache/a.mp3', mimeType: 'audio/mpeg' })}`,
    );
  });

  it('a download answered with another status than 200 fails with its code and reason', async () => {
    const { client, calls } = native(33, { status: 404, reason: 'Not Found', contentType: '' });
    await expect(client.fromNetwork('alarm', 'https://example.org/x.mp3')).rejects.toThrow(
      'Network error. Code 404, Not Found',
    );
    // The status is checked before anything is written or registered.
    expect(calls.some((c) => c.startsWith('setAlarm'))).toBe(false);
  });

  it.each([
    [asset, 'file_1667989785099.mp3'],
    ['https://example.org/media/a.mp3', 'a.mp3'],
  ])('names the file of %s after its last "/"', (source, name) => {
    expect(ringtoneFileName(source)).toBe(name);
  });

  // After the last "/" these leave an empty name, the parent directory, and a name with backslash
  // path steps.
  it.each(['https://example.org/media/', 'https://example.org/..', 'a\\..\\b'])(
    'refuses %s, which names no file of its own',
    (source) => {
      expect(() => ringtoneFileName(source)).toThrow();
    },
  );
});
