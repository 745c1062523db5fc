/*
 * Lets the user send one business card as a vCard file, with or without its photo. The dialog
 * keeps the checkbox state to itself and hands it back by closing its route with a choice. The
 * sharing function awaits that choice, then the built file, then the hand-over, and checks after
 * each wait that the screen is still shown.
 */
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useState } from 'react';
import type { BusinessCard } from '../models/business_card';
import { FileTransferService } from '../services/file_transfer_service';
import { VCardService } from '../services/vcard_service';
import { useRoute } from '../ui/navigator';
import { dialogRoute } from '../ui/route';
import type { ScreenContext } from '../ui/use_screen';

export interface VCardShareChoice {
  readonly includePhoto: boolean;
}

function VCardShareDialog({ hasImage }: { readonly hasImage: boolean }) {
  // The route constant is declared further down; this works because the body runs only on render,
  // after the module has loaded.
  const route = useRoute(vcardShareRoute);
  // Without an image the checkbox is disabled, so this stays false and the choice is `{
  // includePhoto: false }`.
  const [includePhoto, setIncludePhoto] = useState(false);
  return (
    <>
      <DialogTitle>vCard로 공유</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: grey[700], fontSize: 14, wordBreak: 'keep-all' }}>
          연락처 파일(.vcf)로 만들어 다른 앱으로 보냅니다.
        </Typography>
        <FormControlLabel
          sx={{ mt: 1 }}
          control={
            <Checkbox
              checked={includePhoto}
              disabled={!hasImage}
              onChange={(event) => setIncludePhoto(event.target.checked)}
            />
          }
          label={hasImage ? '명함 사진 포함' : '명함 사진 포함 (사진 없음)'}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>취소</Button>
        <Button variant="contained" disableElevation onClick={() => route.close({ includePhoto })}>
          공유
        </Button>
      </DialogActions>
    </>
  );
}

/** The choice of photo, or nothing for "취소" and a tap outside. */
export const vcardShareRoute = dialogRoute<VCardShareChoice>({ dismissible: true })(
  VCardShareDialog,
);

/**
 * The detail screen's "vCard로 공유": asks whether the photo goes along, writes the card as a
 * .vcf and hands it to the share sheet (a download in a browser).
 */
export async function shareCardAsVCard(screen: ScreenContext, card: BusinessCard): Promise<void> {
  const choice = await screen.navigator.open(vcardShareRoute, {
    hasImage: card.imagePath !== undefined,
  });
  // Declining the photo still yields an object, so only a dismissed dialog gives undefined and
  // ends here.
  if (!screen.isShown() || choice === undefined) return;
  try {
    const shared = await VCardService.cardFile(card, choice);
    // Building the file takes time; leaving the screen meanwhile stops the hand-over from
    // starting.
    if (!screen.isShown()) return;
    const isHandedOver = await FileTransferService.saveFile(shared.file);
    // A hand-over that reports false ends silently, with neither a success nor an error message.
    if (!screen.isShown() || !isHandedOver) return;
    screen.messenger.show({
      text: shared.includesPhoto
        ? '✅ vCard 파일을 내보냈습니다'
        : '✅ vCard 파일을 내보냈습니다 (사진을 읽지 못해 빼고 보냈습니다)',
      tone: 'success',
    });
  } catch (error) {
    console.error('Sharing the card as a vCard failed:', error);
    // The failure is logged in any case, but shown only while the screen is there.
    if (screen.isShown()) {
      screen.messenger.show({ text: '❌ vCard 파일을 내보내지 못했습니다', tone: 'error' });
    }
  }
}
