/*
 * Drives the scan screen from a click on the camera or gallery button to either the red error
 * message or the filled form. The image picker is a test double whose answers are set per test,
 * and text recognition is mocked where a picked path is supplied, while files and card storage are
 * real ones in a temporary place. Storage must be installed before the screen is rendered, and the
 * boxes are closed before the platform is disposed of.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanScreen } from '../src/screens/scan_screen';
import { OCRService } from '../src/services/ocr_service';
import type { OcrResult } from '../src/services/ocr_service';
import { StorageService } from '../src/services/storage_service';

import type { NodePlatform } from './support/test_platform';
import { renderInApp } from './support/render_app';
import { closeStorageBoxes, installStorage } from './support/test_storage';

let nodePlatform: NodePlatform;

/**
 * The result of a recognition that found nothing; a test spreads it and overrides the fields it
 * needs.
 */
const noFields: OcrResult = {
  name: null,
  company: null,
  position: null,
  phone: null,
  email: null,
  address: null,
  website: null,
};

beforeEach(async () => {
  nodePlatform = await installStorage({ links: { vesk: { canLaunch: false, launch: false } } });
  renderInApp(<ScanScreen />);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeStorageBoxes();
  nodePlatform.dispose();
});

/**
 * Creates the file a picker would have left in the cache. Three bytes are enough, because
 * recognition is mocked in the test that uses it.
 */
function picked(name = 'picked_1.jpg'): string {
  const path = `${nodePlatform.cachePath}/${name}`;
  writeFileSync(path, Uint8Array.of(0xff, 0xd8, 0xff));
  return path;
}

describe('ScanScreen', () => {
  it.each([
    { button: '카메라로 촬영', source: 'camera' as const },
    { button: '갤러리에서 선택', source: 'gallery' as const },
  ])('"$button" asks the picker for the $source', async ({ button, source }) => {
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The exact list shows that one click leads to one request. No answer is prepared here, and
    // the screen still offers the button afterwards.
    expect(nodePlatform.imagePicker.requests).toEqual([source]);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it.each([
    {
      case: 'the picker fails (camera access refused)',
      prepare: () => {
        nodePlatform.imagePicker.answers.camera = { error: 'camera access denied' };
      },
      text: '오류가 발생했습니다: Error: camera access denied',
    },
    {
      case: 'the image copy fails (the picked file vanished)',
      prepare: () => {
        // This path is never written, so copying has nothing to read. Recognition is mocked to
        // succeed, which leaves the copy as the step that fails.
        nodePlatform.imagePicker.answers.camera = `${nodePlatform.cachePath}/gone.jpg`;
        vi.spyOn(OCRService, 'extractTextFromImage').mockResolvedValue(noFields);
      },
      text: '오류가 발생했습니다: Exception: 원본 파일이 존재하지 않습니다: ',
    },
  ])('shows a red message and returns to idle when $case', async ({ prepare, text }) => {
    prepare();
    await userEvent.click(screen.getByRole('button', { name: '카메라로 촬영' }));
    const alert = await screen.findByRole('alert');
    // Only the beginning is compared, since the expected text of the copy failure stops right
    // after its colon.
    expect(alert.textContent?.startsWith(text)).toBe(true);
    expect(getComputedStyle(alert).backgroundColor).toBe('rgb(244, 67, 54)');
    expect(screen.getByRole('button', { name: '카메라로 촬영' })).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A failed scan must leave neither an open form nor a stored card behind.
    expect(StorageService.getAllCards()).toEqual([]);
  });

  it('opens the form with the fields as recognised, an absent name empty, the scan idle below', async () => {
    const path = picked();
    nodePlatform.imagePicker.answers.gallery = path;
    const recognize = vi.spyOn(OCRService, 'extractTextFromImage').mockResolvedValue({
      ...noFields,
      company: ' 한솔 ',
      phone: '010-1234-5678',
    });
    await userEvent.click(screen.getByRole('button', { name: '갤러리에서 선택' }));

    expect(await screen.findByRole('heading', { name: '명함 정보 확인' })).toBeTruthy();
    // The signal is made inside the screen, so the test can check its type but not its identity.
    expect(recognize).toHaveBeenCalledWith(path, { signal: expect.any(AbortSignal) as unknown });
    expect(screen.getByLabelText<HTMLInputElement>('이름 *').value).toBe('');
    // The blanks around the company survive: the form shows recognised text untrimmed.
    expect(screen.getByLabelText<HTMLInputElement>('회사').value).toBe(' 한솔 ');
    expect(screen.getByLabelText<HTMLInputElement>('전화번호').value).toBe('010-1234-5678');
    // The button lies under the open form and shows that the scan has already gone back to idle.
    expect(screen.getByText('갤러리에서 선택')).toBeTruthy();
    expect(screen.queryByText('명함을 분석하고 있습니다...')).toBeNull();

    // The form requires the name the recognition did not give.
    await userEvent.click(screen.getAllByRole('button', { name: '저장' })[0] as HTMLElement);
    expect(screen.getByText('이름을 입력해주세요')).toBeTruthy();
    expect(StorageService.getAllCards()).toEqual([]);
    // The picked copy stays while the form is open, and goes when it is left.
    expect(existsSync(path)).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '뒤로 가기' }));
    // Leaving the form removes the file asynchronously, hence the wait instead of a direct check.
    await waitFor(() => expect(existsSync(path)).toBe(false));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
