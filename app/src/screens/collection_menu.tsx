/*
 * Moves cards in and out of the app as files through four menu actions: exporting and restoring a
 * backup, and exporting and importing vCards. The component only builds the menu; the work is done
 * by module-level async functions that receive the ScreenContext and use it for dialogs and
 * messages. Since the user may leave during a wait, they check isShown before going on with the
 * screen. Restoring and importing report back through the callback so that the gallery reads the
 * storage again, while the exports leave the collection alone.
 */
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import BackupIcon from '@mui/icons-material/Backup';
import ContactPageIcon from '@mui/icons-material/ContactPage';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RestoreIcon from '@mui/icons-material/Restore';
import { useState } from 'react';
import type { BusinessCard } from '../models/business_card';
import { BackupError, BackupService, RestoreError } from '../services/backup_service';
import {
  BACKUP_FILE_TYPES,
  FileTransferService,
  VCARD_FILE_TYPES,
} from '../services/file_transfer_service';
import { StorageService } from '../services/storage_service';
import { VCardService } from '../services/vcard_service';
import { useScreen, type ScreenContext } from '../ui/use_screen';
import {
  ProgressText,
  progressRoute,
  restoreConfirmRoute,
  vcardScopeRoute,
} from './backup_dialogs';

export interface CollectionMenuProps {
  /**
   * What the gallery shows at the moment (a search, the favourites), for the vCard export;
   * asked only when the export runs, so that typing in the search leaves the menu alone.
   */
  readonly shownCards: () => readonly BusinessCard[];
  /** Called after the collection changed, so that the gallery reads it again. */
  readonly onCollectionChanged: () => void;
}

/** The gallery's "더 보기": backups and vCards of the whole collection. */
export function CollectionMenu({ shownCards, onCollectionChanged }: CollectionMenuProps) {
  const screen = useScreen();
  // Serves as both the menu's position and its open state: null means closed, the tapped button
  // means open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The closures delay the work, including the shownCards() call, until an entry is tapped. The
  // labels double as React keys, so they must differ from one another.
  const items: [string, typeof BackupIcon, () => Promise<void>][] = [
    ['백업 내보내기', BackupIcon, () => _exportBackup(screen)],
    ['백업 불러오기', RestoreIcon, () => _restoreBackup(screen, onCollectionChanged)],
    ['vCard로 내보내기', ContactPageIcon, () => _exportVCards(screen, shownCards())],
    ['vCard 가져오기', GroupAddIcon, () => _importVCards(screen, onCollectionChanged)],
  ];
  return (
    <>
      <IconButton
        color="inherit"
        edge="end"
        aria-label="더 보기"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {items.map(([label, Icon, run]) => (
          <MenuItem
            key={label}
            onClick={() => {
              // The menu closes first, so that it does not stay open over the dialog or file
              // chooser the action brings up.
              setAnchor(null);
              void run();
            }}
          >
            <ListItemIcon>
              <Icon />
            </ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Fixes the text once and returns a formatter for the progress callbacks: _counted('A')(3, 12)
 * gives "A", a line break and "3 / 12".
 */
function _counted(text: string): (done: number, total: number) => string {
  return (done, total) => `${text}\n${done} / ${total}`;
}

/**
 * Holds the isShown check itself, so catch blocks can call it directly after a failed wait.
 */
function _showError(screen: ScreenContext, text: string): void {
  if (screen.isShown()) screen.messenger.show({ text: `❌ ${text}`, tone: 'error' });
}

async function _exportBackup(screen: ScreenContext): Promise<void> {
  // The same object goes to the dialog and to the progress callback, which is how a set call
  // reaches the text on display. This first text stands until the callback reports a step.
  const progress = new ProgressText('백업 파일을 만드는 중...');
  const dialog = screen.navigator.open(progressRoute, { progress });
  const step = _counted('백업 파일을 만드는 중... (이미지)');
  try {
    const backup = await BackupService.exportBackup((done, total) =>
      progress.set(step(done, total)),
    );
    // The progress dialog goes away before the file is handed over, so it does not cover whatever
    // the hand-over shows.
    dialog.close();
    if (!screen.isShown()) return;
    const isHandedOver = await FileTransferService.saveFile(backup);
    // A false result means the file was not handed over; the action then ends without a message,
    // as neither success nor failure.
    if (!screen.isShown() || !isHandedOver) return;
    screen.messenger.show({
      text: `✅ 백업 파일을 내보냈습니다 (명함 ${backup.cardCount}장, 이미지 ${backup.imageCount}개)`,
      tone: 'success',
    });
  } catch (error) {
    // When saveFile throws, the dialog was already closed above, so this code relies on close
    // tolerating a second call.
    dialog.close();
    console.error('Exporting the backup failed:', error);
    _showError(screen, '백업 파일을 만들지 못했습니다');
  }
}

async function _restoreBackup(screen: ScreenContext, onChanged: () => void): Promise<void> {
  let picked;
  try {
    // Nothing is awaited before this call, so it still runs within the tap, which browsers require
    // before they open a file chooser.
    picked = await FileTransferService.pickFile(BACKUP_FILE_TYPES);
  } catch (error) {
    console.error('Choosing the backup failed:', error);
    _showError(screen, '파일을 열지 못했습니다');
    return;
  }
  // Null stands for no file chosen and ends the action quietly.
  if (!screen.isShown() || picked === null) return;

  const checking = screen.navigator.open(progressRoute, {
    progress: new ProgressText('백업 파일을 확인하는 중...'),
  });
  let contents;
  try {
    // The file is read before the user is asked, because the confirmation shows a summary of its
    // contents. An unreadable file therefore ends here, before any restore begins.
    contents = await BackupService.readBackup(picked.bytes);
  } catch (error) {
    checking.close();
    console.error('Reading the backup failed:', error);
    // The message of a BackupError goes to the user as it is; other errors are replaced by a
    // general text and keep their details in the console.
    _showError(
      screen,
      error instanceof BackupError ? error.message : '백업 파일을 읽지 못했습니다',
    );
    return;
  }
  checking.close();
  if (!screen.isShown()) return;

  const summary = BackupService.summarize(contents);
  const mode = await screen.navigator.open(restoreConfirmRoute, { fileName: picked.name, summary });
  // An undefined mode means the confirmation closed without a choice, and restoreBackup is not
  // called.
  if (!screen.isShown() || mode === undefined) return;

  const progress = new ProgressText('백업을 불러오는 중...');
  const applying = screen.navigator.open(progressRoute, { progress });
  const step = _counted('백업을 불러오는 중...');
  try {
    const outcome = await BackupService.restoreBackup(contents, mode, (done, total) =>
      progress.set(step(done, total)),
    );
    applying.close();
    if (!screen.isShown()) return;
    onChanged();
    screen.messenger.show({
      text: `✅ 백업을 불러왔습니다 (명함 ${outcome.cardCount}장)`,
      tone: 'success',
    });
  } catch (error) {
    applying.close();
    console.error('Restoring the backup failed:', error);
    // Checked here although _showError checks too, because onChanged has no such guard.
    if (!screen.isShown()) return;
    // The gallery is read again after a failure as well, so that it shows whatever the storage
    // holds by then.
    onChanged();
    _showError(
      screen,
      error instanceof RestoreError ? error.message : '백업을 불러오지 못했습니다',
    );
  }
}

async function _exportVCards(
  screen: ScreenContext,
  shownCards: readonly BusinessCard[],
): Promise<void> {
  const allCards = StorageService.getAllCards();
  let cards: readonly BusinessCard[] = allCards;
  // The gallery's filters only leave cards out, so equal counts mean that everything is shown and
  // there is no choice to offer. With 40 stored and 5 shown the user is asked; with 40 of 40 the
  // export goes straight on.
  if (shownCards.length !== allCards.length) {
    const scope = await screen.navigator.open(vcardScopeRoute, {
      allCount: allCards.length,
      shownCount: shownCards.length,
    });
    if (!screen.isShown() || scope === undefined) return;
    if (scope === 'shown') cards = shownCards;
  }
  // Covers an empty collection, where 0 equals 0 and the question is skipped, as well as the
  // choice of "shown" when the search matched nothing.
  if (cards.length === 0) {
    screen.messenger.show({ text: '내보낼 명함이 없습니다', tone: 'default' });
    return;
  }
  try {
    const isHandedOver = await FileTransferService.saveFile(VCardService.cardsFile(cards));
    if (!screen.isShown() || !isHandedOver) return;
    screen.messenger.show({
      text: `✅ 명함 ${cards.length}장을 vCard 파일로 내보냈습니다`,
      tone: 'success',
    });
  } catch (error) {
    console.error('Exporting the vCards failed:', error);
    _showError(screen, 'vCard 파일을 내보내지 못했습니다');
  }
}

async function _importVCards(screen: ScreenContext, onChanged: () => void): Promise<void> {
  let picked;
  try {
    picked = await FileTransferService.pickFile(VCARD_FILE_TYPES);
  } catch (error) {
    console.error('Choosing the vCard file failed:', error);
    _showError(screen, '파일을 열지 못했습니다');
    return;
  }
  if (!screen.isShown() || picked === null) return;
  const dialog = screen.navigator.open(progressRoute, {
    progress: new ProgressText('연락처를 가져오는 중...'),
  });
  try {
    const { cards, skipped } = await VCardService.importFile(picked.bytes);
    dialog.close();
    if (!screen.isShown()) return;
    // Every contact may have been skipped. No card was added then, so the gallery is not told to
    // reload.
    if (cards.length === 0) {
      _showError(screen, '가져올 수 있는 연락처가 없습니다');
      return;
    }
    // This function stores nothing itself: the reload counts on importFile having added the cards
    // by the time it resolves.
    onChanged();
    // The note appears only if something was left out: 7 cards with 3 skipped mention both
    // numbers, 7 with none skipped just the 7.
    const skippedNote =
      skipped > 0 ? ` (${skipped}개는 이름이 없거나 읽을 수 없어 건너뛰었습니다)` : '';
    screen.messenger.show({
      text: `✅ 연락처 ${cards.length}개를 명함으로 가져왔습니다${skippedNote}`,
      tone: 'success',
    });
  } catch (error) {
    dialog.close();
    console.error('Importing the vCard file failed:', error);
    _showError(screen, '연락처를 가져오지 못했습니다');
  }
}
