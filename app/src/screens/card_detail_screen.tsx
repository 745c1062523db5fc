/*
 * Shows one card and runs the actions the user can take on it. The page draws _card from state,
 * while a ref holds the newest record so that quick favourite taps build on one another. An action
 * typically opens a dialog or page, waits for the answer, calls a service and reports through the
 * messenger. After such a wait the code asks screen.isShown before it touches state, the messenger
 * or the page's route, because the user may have left meanwhile. A saved edit or a deletion closes
 * the page with true, which tells the opener that the card changed.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import MessageIcon from '@mui/icons-material/Message';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import ShareIcon from '@mui/icons-material/Share';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { BusinessCard } from '../models/business_card';
import { NativeContactsService } from '../services/native_contacts_service';
import { SmsService } from '../services/sms_service';
import { StorageService } from '../services/storage_service';
import { useRoute } from '../ui/navigator';
import { reportUncaught } from '../ui/report_uncaught';
import { pageRoute } from '../ui/route';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { brandColor, errorColor, successColor } from '../ui/theme';
import { useScreen } from '../ui/use_screen';
import {
  deleteCardRoute,
  fullImageRoute,
  savingContactRoute,
  sendMessageRoute,
} from './card_detail_dialogs';
import {
  ContactCard,
  ImageCard,
  MemoCard,
  avatarLetter,
  companyAndPosition,
  darkGrey,
} from './card_detail_sections';
import { cardEditRoute } from './card_edit_screen';
import { shareCardAsVCard } from './vcard_share';

const yellow = '#FFEB3B';
const contactsBlue = '#2196F3';

export interface CardDetailScreenProps {
  readonly card: BusinessCard;
}

/** One stored card in full, with everything that can be done with it. */
export function CardDetailScreen({ card }: CardDetailScreenProps) {
  const screen = useScreen();
  const route = useRoute(cardDetailRoute);
  // The prop only seeds this state: useState reads it on the first render, so a later change of
  // the prop does not reach the page. The handlers below use the _card of the render that created
  // them.
  const [_card, setCard] = useState(card);
  // The state the next favourite tap flips: taps may come faster than the writes finish.
  const latestCard = useRef(card);
  // The element the menu hangs from doubles as its open flag, with null for closed, so position
  // and visibility cannot disagree.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  /**
   * The new mark is stored on a copy: the record the box hands out stays as the file has it
   * until the write succeeded, so that a failed write leaves memory and file in agreement.
   */
  const _toggleFavorite = async () => {
    // Say the mark is off and two taps come before the first write ends. The first reads off and
    // puts on in the ref; the second reads on and writes off. Taken from _card, both would read
    // off and write on, and the second tap would be lost.
    const previous = latestCard.current;
    const toggled = previous.withFavorite(!previous.isFavorite);
    // Set before the await, so that no other tap can run in between and read the old record.
    latestCard.current = toggled;
    try {
      await StorageService.updateCard(toggled);
    } catch (error) {
      // The box took the write back and holds what its file will hold, a later tap included.
      latestCard.current = StorageService.cardsBox.get(toggled.id) ?? previous;
      // The star follows the corrected ref, not toggled. The ref is put right even when the screen
      // has gone, and falls back to previous if the box has no record under this id.
      if (screen.isShown()) setCard(latestCard.current);
      reportUncaught(error);
      return;
    }
    if (!screen.isShown()) return;
    // Reached only after the write succeeded, so the star changes with the stored record and not
    // already with the tap.
    setCard(toggled);
  };

  const _editCard = async () => {
    const isSaved = await screen.navigator.open(cardEditRoute, { card: _card, isFromScan: false });
    // Any answer but true, including none, leaves the page open with the card as it was.
    if (!screen.isShown() || isSaved !== true) return;
    // The editor answers with a flag, not with the record, so the saved version is read back from
    // the box by id.
    const stored = StorageService.cardsBox.get(_card.id);
    if (stored !== undefined) {
      // Ref and state move together: a ref left behind would make a further favourite tap write
      // the record from before the edit.
      latestCard.current = stored;
      setCard(stored);
    }
    // Runs whether or not the box returned a record, since the save itself is what the opener has
    // to hear about.
    route.close(true);
  };

  const _deleteCard = async () => {
    const isConfirmed = await screen.navigator.open(deleteCardRoute, {});
    if (isConfirmed !== true) return;
    try {
      await StorageService.deleteCard(_card.id);
    } catch (error) {
      // Nothing was removed: the screen stays, and the failure goes where uncaught ones go.
      reportUncaught(error);
      // Leaves before route.close, so the opener is not told true about a card that still exists.
      return;
    }
    if (!screen.isShown()) return;
    route.close(true);
  };

  const _showFullImage = () => {
    // The image section is drawn only for a path that is present and not empty; this test narrows
    // the type to a string for the viewer.
    if (_card.imagePath === undefined) return;
    void screen.navigator.open(fullImageRoute, { imagePath: _card.imagePath });
  };

  const _makePhoneCall = async () => {
    // The call button is drawn only when phone is defined; the fallback satisfies the type, which
    // allows undefined.
    const isOpened = await SmsService.makePhoneCall(_card.phone ?? '');
    if (isOpened !== true && screen.isShown()) {
      screen.messenger.show({
        text: '전화 앱을 실행할 수 없습니다',
        tone: 'error',
        durationMs: 4000,
      });
    }
  };

  const _showSaveToContactsDialog = async () => {
    // Not awaited: open returns a handle that yields its answer once the dialog closes. As this
    // method is the one to close it, waiting here would never end.
    const progress = screen.navigator.open(savingContactRoute, {});
    try {
      const isSaved = await NativeContactsService.saveContactToPhoneBook(_card);
      // A return inside try still runs the finally block, so the cover is closed on this path too.
      if (!screen.isShown()) return;
      // Closed first, so that the message does not appear while the cover is still up.
      progress.close();
      // A false result and an exception are told apart: false asks the user to check the
      // permission, while an exception shows its own text.
      if (isSaved) {
        screen.messenger.show({
          text: `✅ ${_card.name}을(를) 주소록에 저장했습니다`,
          tone: 'success',
          durationMs: 2000,
        });
      } else {
        screen.messenger.show({
          text: '❌ 주소록 저장에 실패했습니다\n권한을 확인해주세요',
          tone: 'error',
          durationMs: 3000,
        });
      }
    } catch (error) {
      if (!screen.isShown()) return;
      progress.close();
      screen.messenger.show({
        text: `오류 발생: ${String(error)}`,
        tone: 'error',
        durationMs: 3000,
      });
    } finally {
      // A progress dialog that nothing closes would lock the app; closing twice does nothing.
      progress.close();
    }
  };

  const _showSendMessageDialog = async () => {
    // Without a card of one's own there is nothing to preview or send, so the dialog is not opened
    // at all.
    const myCard = StorageService.getMyCard();
    if (myCard === undefined) {
      screen.messenger.show({ text: '프로필에서 내 명함을 먼저 등록해주세요' });
      return;
    }
    // The dialog and the SMS call below get the same card and myCard, so the objects previewed are
    // the ones handed to the service, even if the page has drawn a newer record in the meantime.
    const shouldSend = await screen.navigator.open(sendMessageRoute, { card: _card, myCard });
    if (shouldSend !== true) return;
    const isSent = await SmsService.sendMyCardBySms(_card, myCard);
    if (!screen.isShown()) return;
    if (isSent) {
      screen.messenger.show({ text: `${_card.name}에게 명함을 전송했습니다`, tone: 'success' });
    } else {
      screen.messenger.show({ text: 'SMS 전송에 실패했습니다', tone: 'error', durationMs: 4000 });
    }
  };

  const subtitle = companyAndPosition(_card);
  // Tests for undefined, not for content, so an empty phone text still brings up both phone
  // buttons. Saving to the phone book does not depend on it.
  const hasPhone = _card.phone !== undefined;
  return (
    <>
      <ScreenAppBar
        title="명함 상세"
        actions={
          <>
            <IconButton
              color="inherit"
              aria-label="즐겨찾기"
              aria-pressed={_card.isFavorite}
              onClick={() => void _toggleFavorite()}
            >
              {_card.isFavorite ? <StarIcon sx={{ color: yellow }} /> : <StarBorderIcon />}
            </IconButton>
            <IconButton
              color="inherit"
              edge="end"
              aria-label="더 보기"
              aria-haspopup="menu"
              onClick={(event) => setMenuAnchor(event.currentTarget)}
            >
              <MoreVertIcon />
            </IconButton>
          </>
        }
      />
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem
          onClick={() => {
            // Clearing the anchor closes the menu before the action starts; otherwise it would
            // still be open when the action comes back to this page. The other two items do the
            // same.
            setMenuAnchor(null);
            void _editCard();
          }}
        >
          <ListItemIcon>
            <EditIcon />
          </ListItemIcon>
          <ListItemText>수정</ListItemText>
        </MenuItem>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            void _deleteCard();
          }}
          sx={{ color: errorColor }}
        >
          <ListItemIcon>
            <DeleteIcon sx={{ color: errorColor }} />
          </ListItemIcon>
          <ListItemText>삭제</ListItemText>
        </MenuItem>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            void shareCardAsVCard(screen, _card);
          }}
        >
          <ListItemIcon>
            <ShareIcon />
          </ListItemIcon>
          <ListItemText>vCard로 공유</ListItemText>
        </MenuItem>
      </Menu>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 2, pb: 4 }}>
          <Avatar
            sx={{
              mt: 1,
              width: 96,
              height: 96,
              bgcolor: brandColor,
              fontSize: 40,
              fontWeight: 700,
            }}
          >
            {avatarLetter(_card.name)}
          </Avatar>
          <Typography
            component="h2"
            sx={{ mt: 2, fontSize: 24, fontWeight: 700, textAlign: 'center' }}
          >
            {_card.name}
          </Typography>
          {subtitle !== undefined && (
            <Typography sx={{ mt: 0.5, fontSize: 16, color: darkGrey, textAlign: 'center' }}>
              {subtitle}
            </Typography>
          )}
          {_card.imagePath !== undefined && _card.imagePath !== '' && (
            <ImageCard imagePath={_card.imagePath} onShowFullImage={_showFullImage} />
          )}
          <ContactCard card={_card} />
          {_card.memo !== undefined && <MemoCard memo={_card.memo} />}
          {hasPhone && (
            <ActionButton
              color={successColor}
              icon={<PhoneIcon />}
              label="전화 걸기"
              onClick={_makePhoneCall}
            />
          )}
          <ActionButton
            color={contactsBlue}
            icon={<PersonAddIcon />}
            label="주소록에 저장"
            onClick={_showSaveToContactsDialog}
          />
          {hasPhone && (
            <ActionButton
              color={brandColor}
              icon={<MessageIcon />}
              label="내 명함 문자로 보내기"
              onClick={_showSendMessageDialog}
            />
          )}
        </Box>
      </Box>
    </>
  );
}

/**
 * Takes an async handler and drops its promise, so the button neither waits nor shows a result;
 * the handlers passed in report through the messenger. color fills the button while the label
 * stays white, so a light colour would make it hard to read.
 */
function ActionButton({
  color,
  icon,
  label,
  onClick,
}: {
  readonly color: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly onClick: () => Promise<void>;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      startIcon={icon}
      onClick={() => void onClick()}
      sx={{ mt: 2, py: 1.5, borderRadius: '12px', fontSize: 16, bgcolor: color, color: '#FFFFFF' }}
    >
      {label}
    </Button>
  );
}

/** Closes with true once the card was deleted, or edited and saved; the back action gives none. */
export const cardDetailRoute = pageRoute<boolean>()(CardDetailScreen);
