/*
 * Checks the recording doubles that end-to-end runs use in place of the url launcher and the
 * native channels. Both write into one recorder kept on the window, where a test can script
 * answers beforehand and read the calls afterwards.
 */
import { describe, expect, it } from 'vitest';
import { e2eRecorder } from '../src/platform/e2e/e2e_recorder';
import { RecordingNativeChannels } from '../src/platform/e2e/recording_native_channels';
import { RecordingUrlLauncher } from '../src/platform/e2e/recording_url_launcher';
import { MissingPluginError } from '../src/platform/native_channels';

const mms = 'com.tessaro.tessaro/mms';

describe('end-to-end doubles', () => {
  it('keep what a test scripted before the app started', async () => {
    // The object exists before the recorder is made, and its launchResult must survive. It decides
    // launch only: canLaunch still answers true for a tel link.
    const window = { __tessaroE2E: { launchResult: false } } as unknown as Window;
    const recorder = e2eRecorder(window);
    const launcher = new RecordingUrlLauncher(recorder);

    expect(await launcher.canLaunch('tel:01012345678')).toBe(true);
    expect(await launcher.launch('sms:010?body=hi', 'externalApplication')).toBe(false);
    expect(window.__tessaroE2E?.launches).toEqual([
      { method: 'canLaunch', url: 'tel:01012345678' },
      { method: 'launch', url: 'sms:010?body=hi', mode: 'externalApplication' },
    ]);
  });

  it('record a copy of the channel arguments and answer as scripted', async () => {
    const window = {} as Window;
    const recorder = e2eRecorder(window);
    const channels = new RecordingNativeChannels(recorder);
    // Answers are looked up by channel and method joined with "#". A value resolves the call, an
    // error rejects it with that text, and a call without an entry fails like a missing plugin.
    recorder.channelAnswers[`${mms}#sendMms`] = { value: true };
    recorder.channelAnswers['com.tessaro.tessaro/contacts#saveContact'] = { error: 'denied' };

    const args = { phoneNumber: '010', message: 'hi' };
    expect(await channels.invokeMethod(mms, 'sendMms', args)).toBe(true);
    // Changing the object after the call shows that the recorder kept a copy.
    args.message = 'changed later';
    await expect(
      channels.invokeMethod('com.tessaro.tessaro/contacts', 'saveContact', {}),
    ).rejects.toThrow('denied');
    await expect(channels.invokeMethod(mms, 'other', {})).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    expect(recorder.channelCalls[0]).toEqual({
      channel: mms,
      method: 'sendMms',
      args: { phoneNumber: '010', message: 'hi' },
    });
    // The two rejected calls are counted as well as the answered one.
    expect(recorder.channelCalls).toHaveLength(3);
  });
});
