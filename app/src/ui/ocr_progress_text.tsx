import { useSyncExternalStore } from 'react';
import { DeviceCardReader } from '../services/device_card_reader';

/** Shown while the first scan on the device loads the recognizer and its language data. */
export const LOADING_RECOGNIZER_TEXT = '인식 데이터를 불러오고 있습니다...';

/**
 * The text of a scan's progress view: the loading text while the device's recognizer loads,
 * `reading` otherwise (always, when an endpoint reads the card).
 */
export function OcrProgressText({ reading }: { readonly reading: string }) {
  const stage = useSyncExternalStore(DeviceCardReader.subscribe, DeviceCardReader.stage);
  return <>{stage === 'loading' ? LOADING_RECOGNIZER_TEXT : reading}</>;
}
