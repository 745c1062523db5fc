/*
 * Checks that the progress text follows the stage of a reading on the device, and that
 * useLeaveSignal ties an abort signal to the life of a component. The fake reader stands behind
 * DeviceCardReader, so the test itself decides when a stage or result arrives, and the rendered
 * text is compared after each reply.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceCardReader } from '../src/services/device_card_reader';
import { LOADING_RECOGNIZER_TEXT, OcrProgressText } from '../src/ui/ocr_progress_text';
import { useLeaveSignal } from '../src/ui/use_leave_signal';
import { FakeCardReader, SOME_FIELDS } from './support/fake_card_reader';

// The connection is set on the DeviceCardReader class, so it outlives a test; a new fake keeps
// replies and requests from leaking onward.
afterEach(() => DeviceCardReader.useConnection(new FakeCardReader().connect));

describe('OcrProgressText', () => {
  it('says the recognizer is loading during a first reading on the device, then the reading text', async () => {
    const reader = new FakeCardReader();
    DeviceCardReader.useConnection(reader.connect);
    render(<OcrProgressText reading="명함을 분석하고 있습니다..." />);
    expect(screen.getByText('명함을 분석하고 있습니다...')).toBeTruthy();

    // Not awaited here, because the promise can settle only after the replies sent below.
    const reading = DeviceCardReader.read(Uint8Array.from([1, 2, 3]), { timeLimitMs: 5_000 });
    const [read] = reader.reads();
    // Replies are matched to their request by this id, so it is taken from the recorded read.
    const id = read?.id ?? 0;
    act(() => reader.reply({ type: 'stage', id, stage: 'loading' }));
    expect(screen.getByText(LOADING_RECOGNIZER_TEXT)).toBeTruthy();
    act(() => reader.reply({ type: 'stage', id, stage: 'reading' }));
    expect(screen.getByText('명함을 분석하고 있습니다...')).toBeTruthy();
    act(() => reader.reply({ type: 'done', id, fields: SOME_FIELDS }));
    await expect(reading).resolves.toEqual(SOME_FIELDS);
    expect(screen.queryByText(LOADING_RECOGNIZER_TEXT)).toBeNull();
  });
});

describe('useLeaveSignal', () => {
  it('is aborted when the screen goes, not before', () => {
    const signals: AbortSignal[] = [];
    function Probe() {
      const leaveSignal = useLeaveSignal();
      return (
        <button type="button" onClick={() => signals.push(leaveSignal())}>
          scan
        </button>
      );
    }
    const { unmount } = render(<Probe />);
    act(() => screen.getByRole('button', { name: 'scan' }).click());
    expect(signals[0]?.aborted).toBe(false);
    unmount();
    expect(signals[0]?.aborted).toBe(true);
    // The reason is a DOMException named AbortError, which lets callers tell leaving the screen
    // from a real failure.
    expect((signals[0]?.reason as DOMException).name).toBe('AbortError');
  });
});
