/*
 * Draws a fixed notice that sends the visitor to a phone and offers two ways to take the page
 * address there: a QR code and a copy button. The code's matrix is computed once when it mounts,
 * while the button asks for the address at each press. Copying reports success at once and adds an
 * error message if the clipboard refuses later. The screen keeps no state of its own, so the
 * messenger is its only feedback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ContactsIcon from '@mui/icons-material/Contacts';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import QrCodeIcon from '@mui/icons-material/QrCode';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import { useMemo } from 'react';
import { ClipboardService } from '../services/clipboard_service';
import { QrCodeService } from '../services/qr_code_service';
import { useMessenger } from '../ui/message_queue';
import { QrCodeImage } from '../ui/qr_code_image';
import { brandColor } from '../ui/theme';
import { useIsMounted } from '../ui/use_is_mounted';

const amber = '#FFC107';
const grey = '#757575';
const darkGrey = '#424242';
const faded = 'rgba(255, 255, 255, 0.7)';

/**
 * Shared frame of the three white boxes: full width on a narrow window, at most 480px on a wide
 * one. It is spread first in each sx, so a key written after it wins; the first box sets p to 4
 * that way and replaces the 3 given here.
 */
const panel = {
  width: '100%',
  maxWidth: 480,
  borderRadius: '20px',
  p: 3,
} as const;

/**
 * Taken from one icon because the MUI icons share a single component type, so it fits the others
 * passed to the rows.
 */
type IconComponent = typeof CameraAltIcon;

function _buildInfoRow(Icon: IconComponent, text: string) {
  // The icon keeps its 20px and the text gives way and wraps, which matters in the row that shares
  // its width with the QR code.
  return (
    <Box key={text} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon sx={{ fontSize: 20, color: brandColor, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 14, color: darkGrey, minWidth: 0 }}>{text}</Typography>
    </Box>
  );
}

/** The page address as a QR code: a phone camera opens the app in one step. */
function AppAddressQrCode() {
  // The empty dependency list ties the code to the address at mounting. Later renders reuse the
  // same matrix instead of encoding again, and an address that changed meanwhile would show up
  // only after a remount.
  const modules = useMemo(() => QrCodeService.matrix(QrCodeService.appAddress()), []);
  return <QrCodeImage modules={modules} label="현재 URL QR 코드" size={112} />;
}

/** Shown instead of the home screen on wide layouts outside the phone build. */
export function MobileOnlyScreen() {
  const messenger = useMessenger();
  // Needed because the clipboard may refuse after this screen has been replaced, for example when
  // the window becomes narrow.
  const isMounted = useIsMounted();

  const _copyUrl = () => {
    // Called directly in the click handler, since browsers may refuse a clipboard write that does
    // not follow from a user's action.
    const request = ClipboardService.copyText(ClipboardService.appAddress());
    // The message does not wait for the clipboard to confirm.
    messenger.show({ text: 'URL이 클립보드에 복사되었습니다', tone: 'success', durationMs: 2000 });
    // A rejection is delivered after the current handler has finished, so the error message always
    // follows the success message and corrects it. Without this handler the failure would go
    // unreported to the user.
    request.catch((error: unknown) => {
      console.error('Copying the address failed:', error);
      if (isMounted()) messenger.show({ text: '❌ URL 복사에 실패했습니다', tone: 'error' });
    });
  };

  // Two boxes share the layout: the outer one has the fixed height and scrolls, the inner one is
  // at least as high and centres its content. Centring in the scroller itself would push the top
  // of tall content out of reach on a low window; here the inner box grows instead, and scrolling
  // starts at its top.
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        overflowY: 'auto',
        background: `linear-gradient(to bottom, ${brandColor}, #283593, #3949AB)`,
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: 3,
          py: 4,
        }}
      >
        <Box
          sx={{
            width: 120,
            height: 120,
            borderRadius: '24px',
            bgcolor: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CreditCardIcon sx={{ fontSize: 64, color: brandColor }} />
        </Box>
        <Typography
          component="h1"
          sx={{ mt: 3, color: '#FFFFFF', fontSize: 32, fontWeight: 700, letterSpacing: '1.2px' }}
        >
          Tessaro
        </Typography>
        <Typography sx={{ mt: 1, color: faded, fontSize: 18, letterSpacing: '2px' }}>
          Tessaro
        </Typography>

        <Box sx={{ ...panel, mt: 6, p: 4, bgcolor: '#FFFFFF' }}>
          <SmartphoneIcon sx={{ fontSize: 80, color: amber }} />
          <Typography
            component="h2"
            sx={{ mt: 3, color: brandColor, fontSize: 24, fontWeight: 700 }}
          >
            📱 모바일 전용 앱입니다
          </Typography>
          <Typography
            sx={{ mt: 2, color: grey, fontSize: 16, lineHeight: 1.5, whiteSpace: 'pre-line' }}
          >
            {'이 앱은 스마트폰에서만\n사용할 수 있습니다'}
          </Typography>
        </Box>

        <Box sx={{ ...panel, mt: 4, bgcolor: 'rgba(255, 255, 255, 0.95)' }}>
          <Typography component="h2" sx={{ color: brandColor, fontSize: 18, fontWeight: 700 }}>
            사용 방법
          </Typography>
          <Box
            sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5, textAlign: 'left' }}
          >
            {_buildInfoRow(PhoneAndroidIcon, '스마트폰 브라우저에서 접속하세요')}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                {_buildInfoRow(QrCodeIcon, 'QR 코드로 빠르게 접속 가능')}
              </Box>
              <AppAddressQrCode />
            </Box>
            {_buildInfoRow(CameraAltIcon, '명함 스캔 및 OCR 인식')}
            {_buildInfoRow(ContactsIcon, '주소록 자동 저장')}
          </Box>
        </Box>

        <Box sx={{ ...panel, mt: 4, bgcolor: 'rgba(255, 255, 255, 0.9)' }}>
          <Typography sx={{ color: grey, fontSize: 14, whiteSpace: 'pre-line' }}>
            {'현재 URL을 복사하여\n스마트폰에서 접속하세요'}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            startIcon={<ContentCopyIcon />}
            onClick={_copyUrl}
            sx={{
              mt: 2,
              px: 4,
              py: 1.5,
              borderRadius: '12px',
              bgcolor: brandColor,
              color: '#FFFFFF',
              fontSize: 16,
            }}
          >
            URL 복사
          </Button>
        </Box>

        <Typography sx={{ mt: 4, color: faded, fontSize: 12 }}>Tessaro v1.0.0</Typography>
      </Box>
    </Box>
  );
}
