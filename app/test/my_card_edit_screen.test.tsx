/*
 * Drives the form for the user's own card through cases that depend on a scripted image picker or
 * a failing store. Each test sets the picker's answer or a spy, opens the form through the
 * navigator and works it by its buttons. The outcome is read from three places: the message on
 * screen, the promise of the opened route, and the stored card with its image folder. Storage is
 * real and file-based, so it is installed before the app is rendered and closed before the
 * platform is disposed of.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from 'bexa';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyCard } from '../src/models/my_card';
import { myCardEditRoute } from '../src/screens/my_card_edit_screen';
import { StorageService } from '../src/services/storage_service';
import type { AppNavigator } from '../src/ui/navigator';

import type { NodePlatform } from './support/test_platform';
import { renderNavigator } from './support/render_app';
import { closeStorageBoxes, installStorage } from './support/test_storage';

// What a browser test cannot make the real picker do: fail, or answer from the camera.

let nodePlatform: NodePlatform;
let navigator: AppNavigator;

beforeEach(async () => {
  nodePlatform = await installStorage();
  navigator = renderNavigator();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeStorageBoxes();
  nodePlatform.dispose();
});

function openForm(myCard: MyCard | undefined): Promise<boolean | undefined> {
  // The assignment happens inside a callback, which the compiler cannot follow, hence the
  // exclamation mark. The promise is returned unsettled, since it resolves only when the form
  // closes.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigator.open(myCardEditRoute, { myCard });
  });
  return result;
}

/** A file as the picker leaves it in its cache folder. */
function pickedFile(name: string): string {
  // A real file is needed, because saving the form puts a copy of it into the documents folder.
  const path = `${nodePlatform.cachePath}/${name}`;
  writeFileSync(path, 'image bytes');
  return path;
}

/**
 * Works only while the form has no image: once one is chosen, the button is called 이미지 변경 instead.
 */
async function choose(entry: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: '명함 이미지 추가' }));
  await userEvent.click(await screen.findByRole('button', { name: entry }));
}

/**
 * Looks only inside the main area, because getByRole throws when a second button of the same name
 * exists elsewhere on the screen.
 */
function bottomSave(): HTMLElement {
  return within(screen.getByRole('main')).getByRole('button', { name: '저장' });
}

describe('MyCardEditScreen', () => {
  it('shows the picker failure in red and keeps the image area as it was', async () => {
    nodePlatform.imagePicker.answers.gallery = { error: 'photo access denied' };
    void openForm(undefined);
    await choose('갤러리에서 선택');

    const alert = await screen.findByRole('alert');
    // The second "Error:" comes from turning the error object into text, so the message holds both
    // the form's own prefix and the error's.
    expect(alert.textContent).toBe('이미지 선택 오류: Error: photo access denied');
    expect(getComputedStyle(alert).backgroundColor).toBe('rgb(244, 67, 54)');
    // The add button is still there, so no image was taken over, and with no progress bar left the
    // form can be used again.
    expect(screen.getByRole('button', { name: '명함 이미지 추가' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('takes the camera image and stores it as my_card.jpg whatever its kind', async () => {
    nodePlatform.imagePicker.answers.camera = pickedFile('IMG_0001.HEIC');
    const closed = openForm(undefined);
    await choose('카메라로 촬영');
    expect(nodePlatform.imagePicker.requests).toEqual(['camera']);
    // The picked image arrives asynchronously. Saving before the button has changed its name could
    // store a card without it.
    await waitFor(() => expect(screen.getByRole('button', { name: '이미지 변경' })).toBeTruthy());

    await userEvent.click(bottomSave());
    expect(await closed).toBe(true);
    const myCardFolder = `${nodePlatform.documentsPath}/my_card`;
    expect(StorageService.getMyCard()?.imagePath).toBe(`${myCardFolder}/my_card.jpg`);
    expect(StorageService.getMyCard()?.greetingMessage).toBe('안녕하세요. 명함을 보내드립니다.');
    // The HEIC ending is dropped: the folder holds the one fixed name and nothing under the picked
    // name.
    expect(readdirSync(myCardFolder)).toEqual(['my_card.jpg']);
  });

  it('keeps the form open with a red message when the store cannot write', async () => {
    const present = new MyCard({
      greetingMessage: '예전 인사말',
      updatedAt: DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000),
    });
    // The card is stored for real before the spy below replaces saveMyCard; in the other order
    // this call would be rejected as well.
    await StorageService.saveMyCard(present);
    vi.spyOn(StorageService, 'saveMyCard').mockRejectedValue(new Error('disk full'));
    const closed = vi.fn();
    // The spy is called once the route's promise resolves, so its silence below shows that the
    // form was not closed.
    void openForm(present).then(closed);
    await userEvent.click(bottomSave());

    expect((await screen.findByRole('alert')).textContent).toBe(
      '❌ 내 명함을 저장하지 못했습니다. 다시 시도해주세요.',
    );
    expect(screen.getByRole('heading', { name: '내 명함 수정' })).toBeTruthy();
    expect(closed).not.toHaveBeenCalled();
    // Reading is not mocked, so this is the stored card, still with its old greeting.
    expect(StorageService.getMyCard()?.greetingMessage).toBe('예전 인사말');
  });
});
