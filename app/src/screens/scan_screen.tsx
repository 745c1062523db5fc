/*
 * Turns a picked card image into either a hand-over to Vesk or a new card in the edit form. One
 * function drives the whole run: pick, recognise, copy the image, try Vesk, and otherwise open the
 * form with the recognised fields. A single flag switches the view between the buttons and the
 * progress display. The picker's temporary file is needed by several steps, so it is removed at
 * the very end, however the run finishes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { DateTime } from 'bexa';
import { useState } from 'react';
import { BusinessCard } from '../models/business_card';
import type { ImageSource } from '../platform/image_picker';
import { ImagePickerService } from '../services/image_picker_service';
import { OCRService } from '../services/ocr_service';
import type { OcrResult } from '../services/ocr_service';
import { VeskReturnService } from '../services/vesk_return_service';
import { useRoute } from '../ui/navigator';
import { dialogRoute } from '../ui/route';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { brandColor, errorColor } from '../ui/theme';
import { useScreen } from '../ui/use_screen';
import { FileStorageHelper } from '../utils/file_storage_helper';
import { cardEditRoute } from './card_edit_screen';
import { IconCircle } from '../ui/icon_circle';
import { OcrProgressText } from '../ui/ocr_progress_text';
import { InfoNote } from '../ui/note_box';

const hintGrey = '#9E9E9E';
const savedMessageDurationMs = 4000;

/**
 * The scan tab: a card image from the camera or the gallery is recognised, copied into app
 * storage and then handed back to Vesk or opened in the edit form.
 */
export function ScanScreen() {
  const screen = useScreen();
  // True from the moment a file was picked until the run hands over, fails or opens the form.
  // While it is set the pick buttons are not rendered, so no second run can be started from them.
  const [isProcessing, setIsProcessing] = useState(false);

  // Each step waits for the one before; after every wait the run ends quietly once the tab
  // was left, keeping what was already done.
  const _pickImage = async (source: ImageSource) => {
    // Lives outside the try so that the finally block can see it. It is still null there if the
    // picker failed or returned nothing, and then there is no file to delete.
    let pickedPath: string | null = null;
    try {
      pickedPath = await ImagePickerService.pickImage(source);
      // Returning from inside the try still runs the finally, so a file picked just as the tab was
      // left is removed as well.
      if (pickedPath === null || !screen.isShown()) return;
      setIsProcessing(true);

      let result: OcrResult;
      // Recognition has its own try because its failure opens a dialog with likely causes; errors
      // from the other steps go to the outer catch and show as a short message.
      try {
        // A reading on the device stops when the tab is left; an endpoint's answer is dropped.
        result = await OCRService.extractTextFromImage(pickedPath, {
          signal: screen.leaveSignal(),
        });
      } catch (error) {
        // Comes first because stopping the reading on leaving the tab may itself end up here, and
        // that should not open a dialog.
        if (!screen.isShown()) return;
        setIsProcessing(false);
        void screen.navigator.open(ocrErrorDialogRoute, { error });
        return;
      }

      // Created before the card exists, so that the stored image and the card share one id.
      const id = BusinessCard.newId();
      // Must be finished before the finally deletes the source. The card below refers to this copy
      // and not to the picker's path.
      const imagePath = await FileStorageHelper.saveCardImage(pickedPath, id);

      // The second call is made just when the first gives true. If the app is absent or the
      // sending answers false, the run goes on to the edit form, so that is the normal path
      // without Vesk.
      if (
        (await VeskReturnService.isVeskAppInstalled()) &&
        (await VeskReturnService.sendImageToVesk(pickedPath))
      ) {
        if (!screen.isShown()) return;
        setIsProcessing(false);
        // After a successful hand-over no card is built and no form opens; the navigator goes back
        // to its first screen.
        screen.navigator.popUntilFirst();
        return;
      }

      if (!screen.isShown()) return;
      // Reset before the form opens, so the pick buttons are there again when the user comes back.
      setIsProcessing(false);
      // Fields that were not recognised arrive as null. The name becomes an empty string, the
      // others become undefined: a result with just a phone gives name '' and that phone, with the
      // rest unset.
      const card = new BusinessCard({
        id,
        name: result.name ?? '',
        company: result.company ?? undefined,
        position: result.position ?? undefined,
        phone: result.phone ?? undefined,
        email: result.email ?? undefined,
        address: result.address ?? undefined,
        website: result.website ?? undefined,
        imagePath,
        createdAt: DateTime.now(),
      });
      // Waiting for the form keeps the try open, so the picker's copy is deleted after the form
      // has closed.
      const isSaved = await screen.navigator.open(cardEditRoute, { card, isFromScan: true });
      if (isSaved === true && screen.isShown()) {
        // Queued after the form's own confirmation, which shows first.
        screen.messenger.show({
          text: '명함이 저장되었습니다',
          tone: 'success',
          durationMs: savedMessageDurationMs,
        });
      }
    } catch (error) {
      // Covers the picker, the copying, the hand-over and the form. If the picker itself failed,
      // the flag was still false and resetting it changes nothing.
      if (!screen.isShown()) return;
      setIsProcessing(false);
      screen.messenger.show({ text: `오류가 발생했습니다: ${String(error)}`, tone: 'error' });
    } finally {
      // The picker's temporary copy; the card keeps its own under card_images/.
      if (pickedPath !== null) await FileStorageHelper.deletePickedImage(pickedPath);
    }
  };

  return (
    <>
      <ScreenAppBar title="명함 스캔" />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {isProcessing ? (
          <ProcessingView />
        ) : (
          <IdleView
            onCamera={() => void _pickImage('camera')}
            onGallery={() => void _pickImage('gallery')}
          />
        )}
      </Box>
    </>
  );
}

/**
 * The status role lets a screen reader announce the progress text without moving the focus.
 */
function ProcessingView() {
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress />
      <Typography sx={{ mt: 3, fontSize: 16 }}>
        <OcrProgressText reading="명함을 분석하고 있습니다..." />
      </Typography>
    </Box>
  );
}

interface IdleViewProps {
  readonly onCamera: () => void;
  readonly onGallery: () => void;
}

/**
 * The icon size needs the nested selector because Material UI sizes the start icon with a rule of
 * its own on that child; a fontSize on the button alone would change just the label. The radius is
 * a string because sx multiplies a plain number by the theme's radius.
 */
const pickButton = {
  height: 56,
  borderRadius: '12px',
  fontSize: 18,
  '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 24 },
} as const;

function IdleView({ onCamera, onGallery }: IdleViewProps) {
  // The outlined button repeats its border in the hover rule, so its width and colour stay the
  // same under the pointer.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 3,
      }}
    >
      <IconCircle size={200}>
        <CreditCardIcon sx={{ fontSize: 100, color: brandColor }} />
      </IconCircle>
      <Typography component="h2" sx={{ mt: 4, fontSize: 24, fontWeight: 700 }}>
        명함을 스캔하세요
      </Typography>
      <Typography sx={{ mt: 2, fontSize: 14, color: hintGrey, whiteSpace: 'pre-line' }}>
        {'카메라로 명함을 촬영하거나\n갤러리에서 명함 이미지를 선택하세요'}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        startIcon={<CameraAltIcon />}
        onClick={onCamera}
        sx={{ ...pickButton, mt: 6, bgcolor: brandColor, color: '#FFFFFF' }}
      >
        카메라로 촬영
      </Button>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<PhotoLibraryIcon />}
        onClick={onGallery}
        sx={{
          ...pickButton,
          mt: 2,
          color: brandColor,
          border: `2px solid ${brandColor}`,
          '&:hover': { border: `2px solid ${brandColor}` },
        }}
      >
        갤러리에서 선택
      </Button>
      <Box sx={{ mt: 4, width: '100%' }}>
        <InfoNote
          text={'명함을 평평하고 밝은 곳에 놓고 촬영하면\n더 정확한 인식 결과를 얻을 수 있습니다'}
        />
      </Box>
    </Box>
  );
}

/**
 * Used as the id of the title and in aria-labelledby of the route; the two must match for the
 * dialog to be announced by its title.
 */
const ocrErrorTitleId = 'ocr-error-title';

/** Why a recognition failed: the likely causes and the error itself. */
function OcrErrorDialog({ error }: { readonly error: unknown }) {
  const route = useRoute(ocrErrorDialogRoute);
  const line = { fontSize: 14 } as const;
  // The causes are a fixed list and do not depend on the error. The detail below them does: new
  // Error('timeout') is shown as "Error: timeout" on its own line, which pre-wrap preserves.
  return (
    <>
      <DialogTitle id={ocrErrorTitleId}>⚠️ OCR 처리 오류</DialogTitle>
      <DialogContent>
        <Typography sx={line}>명함 OCR 처리 중 오류가 발생했습니다.</Typography>
        <Typography sx={{ ...line, mt: 1.5, fontWeight: 700 }}>가능한 원인:</Typography>
        <Box sx={{ mt: 1 }}>
          <Typography sx={line}>• Supabase Edge Function 오류</Typography>
          <Typography sx={line}>• OpenAI API 키 미설정</Typography>
          <Typography sx={line}>• 네트워크 연결 문제</Typography>
        </Box>
        <Typography
          sx={{
            mt: 1.5,
            fontSize: 12,
            color: errorColor,
            whiteSpace: 'pre-wrap',
            // Korean breaks between words; a long address in the error may break anywhere.
            wordBreak: 'keep-all',
            overflowWrap: 'anywhere',
          }}
        >
          {`오류 상세:\n${String(error)}`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>확인</Button>
      </DialogActions>
    </>
  );
}

/**
 * The never type states that this dialog has no answer to give; 확인 closes it without a value, and
 * the scan does not wait for it.
 */
const ocrErrorDialogRoute = dialogRoute<never>({
  dismissible: true,
  layout: { 'aria-labelledby': ocrErrorTitleId },
})(OcrErrorDialog);
