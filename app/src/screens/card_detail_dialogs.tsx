/*
 * Supplies the four dialogs of the card detail screen: a delete question, a cover while a contact
 * is saved, a full-size image viewer and a preview before one's own card is sent by text message.
 * Their data comes in as props and the work stays with the opener, which deletes or sends once
 * route.close has delivered the answer. The saving cover differs: it has no button, and the opener
 * closes it through the handle it got from open. The routes are declared below their components,
 * which works because the components read them while rendering, after the module has loaded.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import MessageIcon from '@mui/icons-material/Message';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { BusinessCard } from '../models/business_card';
import type { MyCard } from '../models/my_card';
import { FileImage } from '../ui/file_image';
import { useRoute } from '../ui/navigator';
import { dialogRoute } from '../ui/route';
import { errorColor } from '../ui/theme';
import { grey, placeholderGrey, unreadableImageText } from './card_detail_sections';
import { ProgressContent } from '../ui/progress_content';

/**
 * Deletes nothing itself. The detail screen goes on only when the answer is exactly true, so the
 * false of "취소" and the missing answer of an outside tap have the same effect.
 */
function DeleteCardDialog() {
  const route = useRoute(deleteCardRoute);
  return (
    <>
      <DialogTitle>명함 삭제</DialogTitle>
      <DialogContent>
        <Typography>이 명함을 삭제하시겠습니까?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>취소</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => route.close(true)}
          sx={{ bgcolor: errorColor, color: '#FFFFFF' }}
        >
          삭제
        </Button>
      </DialogActions>
    </>
  );
}

/** "삭제" answers true, "취소" false, a tap outside nothing. */
export const deleteCardRoute = dialogRoute<boolean>({ dismissible: true })(DeleteCardDialog);

/**
 * Asks for no route handle, because nothing in it can answer. As the route is not dismissible
 * either, the cover stays up until its opener calls close, on failure as well as on success.
 */
function SavingContactDialog() {
  return <ProgressContent text="주소록에 저장 중..." />;
}

/** Covers the screen until the phone book answers; only the screen closes it. */
export const savingContactRoute = dialogRoute({
  dismissible: false,
  layout: { slotProps: { paper: { 'aria-label': '주소록에 저장 중' } } },
})(SavingContactDialog);

/**
 * Stacks three layers in a black box that fills the paper: the zoomable image, then the close
 * button and the hint, both placed absolutely outside the zoomed content so that they neither move
 * nor scale with it. The hint ignores pointer events, so a pinch that starts on it reaches the
 * image below. The route gives the paper a margin of one spacing unit, 8px by default, and takes
 * 16px off its width and height, which leaves 8px free on each side.
 */
function FullImageDialog({ imagePath }: { readonly imagePath: string }) {
  // The viewer has no answer to give, so the close button passes no value.
  const route = useRoute(fullImageRoute);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: '#000000' }}>
      {/* No give beyond the limits during a pinch: the scale stays within 0.5x and 4x. */}
      <TransformWrapper minScale={0.5} maxScale={4} disablePadding centerZoomedOut>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <FileImage
            path={imagePath}
            alt="명함 원본 이미지"
            fit="contain"
            sx={{ width: '100%', height: '100%' }}
            fallback={
              <Box
                sx={{
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 1,
                  color: grey,
                }}
              >
                <BrokenImageIcon sx={{ fontSize: 64 }} />
                <Typography>{unreadableImageText}</Typography>
              </Box>
            }
          />
        </TransformComponent>
      </TransformWrapper>
      <IconButton
        aria-label="닫기"
        onClick={() => route.close()}
        sx={{
          position: 'absolute',
          top: 16,
          right: 16,
          color: '#FFFFFF',
          bgcolor: 'rgba(0, 0, 0, 0.5)',
          '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' },
        }}
      >
        <CloseIcon />
      </IconButton>
      <Typography
        sx={{
          position: 'absolute',
          bottom: 24,
          left: '50%',
          transform: 'translateX(-50%)',
          whiteSpace: 'nowrap',
          px: 2,
          py: 1,
          borderRadius: '20px',
          bgcolor: 'rgba(0, 0, 0, 0.6)',
          color: '#FFFFFF',
          fontSize: 12,
          pointerEvents: 'none',
        }}
      >
        핀치 제스처로 확대/축소 가능
      </Typography>
    </Box>
  );
}

/** The card image at full size on black, to pinch between half and four times its size. */
export const fullImageRoute = dialogRoute({
  dismissible: true,
  layout: {
    fullWidth: true,
    maxWidth: false,
    slotProps: {
      paper: {
        'aria-label': '명함 원본 이미지',
        sx: {
          m: 1,
          width: 'calc(100% - 16px)',
          height: 'calc(100% - 16px)',
          maxWidth: 'none',
          maxHeight: 'none',
          bgcolor: '#000000',
          overflow: 'hidden',
        },
      },
    },
  },
})(FullImageDialog);

/**
 * The caller picks the tint to tell the parts apart: blue for the greeting, orange for the missing
 * image, green for the image.
 */
function PreviewBox({ tint, children }: { readonly tint: string; readonly children: ReactNode }) {
  return <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '8px', bgcolor: tint }}>{children}</Box>;
}

/**
 * Takes a finished icon element, not a component, so the caller can colour the icon to match the
 * tint of its box. The missing-image notice builds its own row, since its text is a plain line and
 * not a bold heading.
 */
function BoxHeading({ icon, text }: { readonly icon: ReactNode; readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      <Typography sx={{ fontWeight: 700 }}>{text}</Typography>
    </Box>
  );
}

/**
 * card supplies the name and number of the recipient, myCard the greeting and image in the
 * preview.
 */
interface SendMessageDialogProps {
  readonly card: BusinessCard;
  readonly myCard: MyCard;
}

/**
 * Previews the message and sends nothing: after a true answer the opener hands the same two
 * objects to SmsService. The greeting keeps its line breaks, as they are part of what the user is
 * asked to approve.
 */
function SendMessageDialog({ card, myCard }: SendMessageDialogProps) {
  const route = useRoute(sendMessageRoute);
  // Held in a constant so that the test against undefined also narrows the type for FileImage.
  // Undefined picks the orange notice, and the send button stays available without an image. With
  // a path, FileImage gets a 120px placeholder as its fallback; that box carries its own label,
  // because the icon in it has no text to read out.
  const imagePath = myCard.imagePath;
  return (
    <>
      <DialogTitle>문자 보내기</DialogTitle>
      <DialogContent>
        <Typography>수신자: {card.name}</Typography>
        <Typography sx={{ mt: 0.5 }}>전화번호: {card.phone}</Typography>
        <Divider sx={{ my: 1.5 }} />
        <Typography sx={{ fontWeight: 700 }}>전송 내용:</Typography>
        <PreviewBox tint="#E3F2FD">
          <BoxHeading icon={<MessageIcon sx={{ color: '#1976D2' }} />} text="인사말" />
          <Typography
            sx={{ mt: 1, whiteSpace: 'pre-wrap', wordBreak: 'keep-all', overflowWrap: 'anywhere' }}
          >
            {myCard.greetingMessage}
          </Typography>
        </PreviewBox>
        {imagePath === undefined ? (
          <PreviewBox tint="#FFF3E0">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <WarningAmberIcon sx={{ color: '#F57C00' }} />
              <Typography>등록된 명함 이미지가 없습니다</Typography>
            </Box>
          </PreviewBox>
        ) : (
          <PreviewBox tint="#E8F5E9">
            <BoxHeading icon={<CreditCardIcon sx={{ color: '#388E3C' }} />} text="명함 이미지" />
            <FileImage
              path={imagePath}
              alt="내 명함 이미지"
              fit="contain"
              sx={{ mt: 1, width: '100%', borderRadius: '8px', overflow: 'hidden' }}
              fallback={
                <Box
                  role="img"
                  aria-label="내 명함 이미지를 불러올 수 없습니다"
                  sx={{
                    height: 120,
                    bgcolor: placeholderGrey,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CreditCardIcon sx={{ fontSize: 48, color: grey }} />
                </Box>
              }
            />
          </PreviewBox>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>취소</Button>
        <Button variant="contained" disableElevation onClick={() => route.close(true)}>
          전송
        </Button>
      </DialogActions>
    </>
  );
}

/** True for "전송"; "취소" and a tap outside send nothing. */
export const sendMessageRoute = dialogRoute<boolean>({ dismissible: true })(SendMessageDialog);
