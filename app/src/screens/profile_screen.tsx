/*
 * Shows the stored card of the user and opens the form that registers or changes it. The card
 * comes from storage through useLoaded, whose second value loads it again; that is called after
 * the form answers true. An undefined card leads to the invitation, any other to the image, the
 * greeting and the buttons for editing and the QR code. The QR matrix is worked out here before
 * its dialog opens, so a failure shows as a message instead of a broken dialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EditIcon from '@mui/icons-material/Edit';
import MessageIcon from '@mui/icons-material/Message';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import type { MyCard } from '../models/my_card';
import { QrCodeService } from '../services/qr_code_service';
import { StorageService } from '../services/storage_service';
import { FileImage } from '../ui/file_image';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { useLoaded } from '../ui/use_loaded';
import { useScreen } from '../ui/use_screen';
import { myCardEditRoute } from './my_card_edit_screen';
import { qrCodeRoute } from './qr_code_dialog';
import { IconCircle } from '../ui/icon_circle';

/**
 * Upper limit in pixels: on a 360px wide screen the image fills the available width, on a wider
 * one it stops at 400px and is centred by the auto margins.
 */
const maxImageWidth = 400;

/** The profile tab: the user's own card, or an invitation to register one. It only reads. */
export function ProfileScreen() {
  const screen = useScreen();
  // The shown card is the result of the last load and is not changed in place, so a save elsewhere
  // becomes visible here through _loadMyCard.
  const [myCard, _loadMyCard] = useLoaded(() => StorageService.getMyCard());

  // Serves registration and editing alike: undefined opens an empty form, a card opens the form
  // filled with it.
  async function _openForm(current: MyCard | undefined): Promise<void> {
    const changed = await screen.navigator.open(myCardEditRoute, { myCard: current });
    if (!screen.isShown()) return;
    // The form answers true after a successful save. Leaving it in another way brings no true, so
    // the card on screen stays and storage is not read again.
    if (changed === true) _loadMyCard();
  }

  /** My card as a vCard in a QR code, for another phone's camera to save as a contact. */
  function _showQrCode(current: MyCard): void {
    // Declared outside the try so that the dialog below can use it. The catch returns, so that
    // code is reached with a matrix in hand.
    let modules;
    try {
      // Two steps, card to vCard text and text to matrix, share one try: an error in either ends
      // in the same message and no dialog.
      modules = QrCodeService.matrix(QrCodeService.myCardText(current));
    } catch (error) {
      screen.messenger.show({ text: `❌ ${(error as Error).message}`, tone: 'error' });
      return;
    }
    // Nothing depends on the dialog's closing, so its promise is dropped.
    void screen.navigator.open(qrCodeRoute, {
      title: '내 명함 QR 코드',
      modules,
      label: '내 명함 vCard QR 코드',
      caption: '휴대폰 카메라로 찍으면 연락처로 저장할 수 있습니다',
    });
  }

  // The app bar buttons need a card to work on and are left out while myCard is undefined. The
  // minHeight of 0 lets the content area shrink below its content in a flex column, so that it
  // scrolls by itself while the bar stays in place.
  return (
    <>
      <ScreenAppBar
        title="내 명함"
        actions={
          myCard !== undefined && (
            <>
              <IconButton color="inherit" aria-label="QR 코드" onClick={() => _showQrCode(myCard)}>
                <QrCode2Icon />
              </IconButton>
              <IconButton
                color="inherit"
                edge="end"
                aria-label="내 명함 수정"
                onClick={() => void _openForm(myCard)}
              >
                <EditIcon />
              </IconButton>
            </>
          )
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {myCard === undefined ? (
          <EmptyState onRegister={() => void _openForm(undefined)} />
        ) : (
          <ProfileContent myCard={myCard} onEdit={() => void _openForm(myCard)} />
        )}
      </Box>
    </>
  );
}

/**
 * Fills at least the height of the scroll area so the invitation is centred; on a short screen it
 * grows and scrolls instead. The line break in the text shows because of pre-line.
 */
function EmptyState({ onRegister }: { readonly onRegister: () => void }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 4,
      }}
    >
      <IconCircle size={120}>
        <CreditCardIcon sx={{ fontSize: 60, color: 'primary.main' }} />
      </IconCircle>
      <Typography component="h2" variant="h5" sx={{ mt: 3, fontWeight: 'bold' }}>
        내 명함을 등록하세요
      </Typography>
      <Typography sx={{ mt: 1.5, color: grey[600], whiteSpace: 'pre-line' }}>
        {'명함 이미지와 인사말을 등록하면\n상대방에게 쉽게 공유할 수 있습니다'}
      </Typography>
      <Button
        variant="contained"
        size="large"
        fullWidth
        startIcon={<AddIcon />}
        onClick={onRegister}
        sx={{ mt: 4, py: 1.5 }}
      >
        내 명함 등록
      </Button>
    </Box>
  );
}

const placeholderSx = {
  width: '100%',
  borderRadius: 3,
  bgcolor: grey[200],
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Renders the card it is given and holds no state, so a reload reaches the screen simply through a
 * new myCard.
 */
function ProfileContent({
  myCard,
  onEdit,
}: {
  readonly myCard: MyCard;
  readonly onEdit: () => void;
}) {
  // A missing picture has two cases: without a path a text says that none is registered, while a
  // path whose file cannot be displayed gets the fallback with a label for screen readers. In the
  // greeting, pre-wrap keeps the line breaks typed in the multiline form field, and break-word
  // stops a long unbroken string from running out of its box.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
      {myCard.imagePath === undefined ? (
        <Box sx={{ ...placeholderSx, py: 6, gap: 1.5, color: grey[600] }}>
          <CreditCardIcon sx={{ fontSize: 80, color: grey[500] }} />
          <Typography>등록된 명함 이미지가 없습니다</Typography>
        </Box>
      ) : (
        <FileImage
          path={myCard.imagePath}
          alt="내 명함 이미지"
          fit="contain"
          sx={{
            width: '100%',
            maxWidth: maxImageWidth,
            mx: 'auto',
            borderRadius: 3,
            overflow: 'hidden',
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.15)',
          }}
          fallback={
            <Box
              role="img"
              aria-label="명함 이미지를 표시할 수 없습니다"
              sx={{ ...placeholderSx, height: 200 }}
            >
              <CreditCardIcon sx={{ fontSize: 64, color: grey[500] }} />
            </Box>
          }
        />
      )}
      <Card>
        <CardContent>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <MessageIcon sx={{ color: 'primary.main' }} />
            <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 'bold' }}>
              기본 인사말
            </Typography>
          </Box>
          <Box
            sx={{
              p: 1.5,
              border: 1,
              borderColor: grey[300],
              borderRadius: 2,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            <Typography>{myCard.greetingMessage}</Typography>
          </Box>
        </CardContent>
      </Card>
      <Button
        variant="contained"
        size="large"
        fullWidth
        startIcon={<EditIcon />}
        onClick={onEdit}
        sx={{ py: 1.5 }}
      >
        내 명함 수정
      </Button>
    </Box>
  );
}
