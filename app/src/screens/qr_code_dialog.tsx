/*
 * Displays a finished QR matrix with a title, a caption and a close button. The caller does the
 * encoding beforehand, so this dialog has no error state of its own, and it hands no answer back
 * when it closes.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import type { QrMatrix } from '../services/qr_code_service';
import { useRoute } from '../ui/navigator';
import { QrCodeImage } from '../ui/qr_code_image';
import { dialogRoute } from '../ui/route';

export interface QrCodeDialogProps {
  readonly title: string;
  /**
   * Already encoded; a change to the text behind it needs a new matrix from the caller.
   */
  readonly modules: QrMatrix;
  /** What the code holds, for screen readers. */
  readonly label: string;
  /**
   * Visible text below the code, unlike label, which is passed to the image.
   */
  readonly caption: string;
}

function QrCodeDialog({ title, modules, label, caption }: QrCodeDialogProps) {
  // Reads a const declared below; by the time the dialog renders, it has been set.
  const route = useRoute(qrCodeRoute);
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{title}</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <QrCodeImage modules={modules} label={label} size={240} />
        <Typography
          sx={{ color: grey[700], fontSize: 14, textAlign: 'center', wordBreak: 'keep-all' }}
        >
          {caption}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>닫기</Button>
      </DialogActions>
    </>
  );
}

/** A QR code to show to a phone camera; "닫기" or a tap outside closes it. */
export const qrCodeRoute = dialogRoute({ dismissible: true })(QrCodeDialog);
