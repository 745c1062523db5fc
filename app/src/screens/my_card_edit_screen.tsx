/*
 * Edits the user's own card and answers true once it has been stored. The form keeps a working
 * copy in React state, so changing the image or the greeting touches nothing stored until a save
 * succeeds. The image chooser is a dialog that just returns a choice; the form acts on it, by
 * running the picker or by clearing the path. Saving follows a fixed order: check the greeting,
 * copy a freshly picked image, store the card, drop the picker's copy, then confirm and close.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { amber, blue, green, grey, red } from '@mui/material/colors';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import MessageIcon from '@mui/icons-material/Message';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import SaveIcon from '@mui/icons-material/Save';
import { DateTime } from 'bexa';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { MyCard } from '../models/my_card';
import type { ImageSource } from '../platform/image_picker';
import { ImagePickerService } from '../services/image_picker_service';
import { StorageService } from '../services/storage_service';
import { FileImage } from '../ui/file_image';
import { useRoute } from '../ui/navigator';
import { dialogRoute, pageRoute } from '../ui/route';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { useScreen } from '../ui/use_screen';
import { FileStorageHelper } from '../utils/file_storage_helper';
import { FormColumn } from '../ui/form_column';
import { NoteBox } from '../ui/note_box';

export interface MyCardEditScreenProps {
  /** The stored card to change, or undefined to register one. */
  readonly myCard: MyCard | undefined;
}

/**
 * In pixels. It reaches the spinner, the empty panel and the fallback through panelSx, so the area
 * keeps its height when it switches between those three.
 */
const imageAreaHeight = 200;

/** The form for the user's own card: its image and the greeting sent with it. */
export function MyCardEditScreen({ myCard }: MyCardEditScreenProps) {
  const screen = useScreen();
  // myCardEditRoute is a const declared further down. Reading it here works because this line runs
  // on render, after the whole module has been evaluated.
  const route = useRoute(myCardEditRoute);
  // Affects the title and the hint at the top; both cases are saved in the same way.
  const isRegistration = myCard === undefined;
  // useState reads this on the first render, so a later change of myCard would not reset what the
  // user has typed. Because of ??, a stored empty greeting stays empty instead of turning into the
  // default.
  const [greeting, setGreeting] = useState(
    myCard?.greetingMessage ?? MyCard.defaultGreetingMessage,
  );
  const [greetingError, setGreetingError] = useState<string | undefined>(undefined);
  // Holds the stored path, a path the picker returned in this form, or undefined for no image.
  // _saveMyCard tells the first two apart by the text of the path.
  const [imagePath, setImagePath] = useState(myCard?.imagePath);
  const [isPicking, setIsPicking] = useState(false);

  async function _showImageSourceDialog(): Promise<void> {
    const choice = await screen.navigator.open(imageSourceRoute, {
      hasImage: imagePath !== undefined,
    });
    // The dialog was awaited, so the form may have gone in the meantime; the same check follows
    // the other waits before state or messages are touched.
    if (!screen.isShown()) return;
    // Removal just clears the form's state, and the stored card keeps its image until a save. An
    // undefined choice, as after 취소, changes nothing.
    if (choice === 'delete') setImagePath(undefined);
    else if (choice !== undefined) await _pickImage(choice);
  }

  // Keeps isPicking true while the picker runs, which swaps the image area for a spinner. The flag
  // is reset separately on the success and the error path, after the isShown check, so no state is
  // set once the screen has gone.
  async function _pickImage(source: ImageSource): Promise<void> {
    setIsPicking(true);
    try {
      const picked = await ImagePickerService.pickImage(source);
      if (!screen.isShown()) return;
      // null means nothing was picked, so an image chosen earlier stays in place.
      if (picked !== null) setImagePath(picked);
      setIsPicking(false);
    } catch (error) {
      if (!screen.isShown()) return;
      setIsPicking(false);
      screen.messenger.show({ text: `이미지 선택 오류: ${String(error)}`, tone: 'error' });
    }
  }

  // Every failure returns with the form still open and its state unchanged, so pressing 저장 again
  // repeats the whole sequence with the same input.
  async function _saveMyCard(): Promise<void> {
    // A greeting of spaces or line breaks alone counts as empty. The trimmed text is also what
    // gets stored: "  안녕 " is saved as "안녕".
    if (greeting.trim() === '') {
      setGreetingError('인사말을 입력해주세요');
      return;
    }
    setGreetingError(undefined);

    // A path in the picker's cache was picked in this form; one in app storage is kept as it is.
    let savedImagePath = imagePath;
    // With "/x/cache/a.jpg" the file is copied and the returned path replaces it; "/x/files/a.jpg"
    // skips the block. For undefined the optional call gives undefined, which is not true, so a
    // card without an image skips it too.
    if (savedImagePath?.includes('cache') === true) {
      try {
        savedImagePath = await FileStorageHelper.saveMyCardImage(savedImagePath);
      } catch {
        // Nothing has been stored at this point, so the earlier card remains as it was.
        if (!screen.isShown()) return;
        screen.messenger.show({
          text: '❌ 명함 이미지를 저장하지 못했습니다. 이미지를 다시 선택해주세요.',
          tone: 'error',
        });
        return;
      }
      if (!screen.isShown()) return;
    }

    // A new object replaces the stored card as a whole; updatedAt is the time of this save, even
    // if neither the image nor the greeting changed.
    const saved = new MyCard({
      imagePath: savedImagePath,
      greetingMessage: greeting.trim(),
      updatedAt: DateTime.now(),
    });
    // This has to succeed before the picker's copy is deleted. After a failure imagePath still
    // names that copy, and the next attempt needs it to copy from again.
    try {
      await StorageService.saveMyCard(saved);
    } catch {
      if (!screen.isShown()) return;
      screen.messenger.show({
        text: '❌ 내 명함을 저장하지 못했습니다. 다시 시도해주세요.',
        tone: 'error',
      });
      return;
    }
    // The picker's copy is no longer needed once the card has its own.
    if (savedImagePath !== imagePath && imagePath !== undefined) {
      // Not awaited, so the confirmation does not wait for the deletion. An image that was already
      // in app storage never gets here, because its path was not replaced and the two are equal.
      void FileStorageHelper.deletePickedImage(imagePath);
    }
    // The card is stored by now; leaving early skips just the message and the closing.
    if (!screen.isShown()) return;
    screen.messenger.show({ text: '내 명함이 저장되었습니다', tone: 'success', durationMs: 4000 });
    // The profile screen reloads its card when it receives true, so this value must be given after
    // a successful save and not otherwise.
    route.close(true);
  }

  // Both save buttons run the same _saveMyCard, and the image area and the change button open the
  // same chooser. The void marks promises that the click handlers deliberately do not wait for.
  return (
    <>
      <ScreenAppBar
        title={isRegistration ? '내 명함 등록' : '내 명함 수정'}
        actions={
          <Button color="inherit" sx={{ fontWeight: 'bold' }} onClick={() => void _saveMyCard()}>
            저장
          </Button>
        }
      />
      <FormColumn>
        {isRegistration && (
          <NoteBox
            background={blue[50]}
            icon={<InfoOutlinedIcon sx={{ color: blue[700] }} />}
            text={'상대방에게 공유할 명함 이미지와\n인사말을 등록해주세요.'}
          />
        )}
        <SectionHeading>명함 이미지</SectionHeading>
        <ImageArea
          imagePath={imagePath}
          isPicking={isPicking}
          onTap={() => void _showImageSourceDialog()}
        />
        {imagePath !== undefined && (
          <Button
            startIcon={<EditIcon />}
            onClick={() => void _showImageSourceDialog()}
            sx={{ alignSelf: 'center', mt: -1 }}
          >
            이미지 변경
          </Button>
        )}
        <SectionHeading>인사말 설정</SectionHeading>
        <TextField
          label="기본 인사말 *"
          placeholder="명함 전송 시 함께 보낼 인사말을 입력하세요"
          value={greeting}
          onChange={(event) => setGreeting(event.target.value)}
          error={greetingError !== undefined}
          helperText={greetingError}
          multiline
          minRows={1}
          maxRows={4}
          fullWidth
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <MessageIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <NoteBox
          background={amber[50]}
          icon={<LightbulbOutlinedIcon sx={{ color: amber[800] }} />}
          text={'문자 전송 시 이 인사말과 함께\n명함 이미지가 전송됩니다'}
        />
        <Button
          variant="contained"
          size="large"
          fullWidth
          startIcon={<SaveIcon />}
          onClick={() => void _saveMyCard()}
          sx={{ py: 1.5 }}
        >
          저장
        </Button>
      </FormColumn>
    </>
  );
}

/**
 * The type argument is the answer given to whoever opens the page: true after a save.
 */
export const myCardEditRoute = pageRoute<boolean>()(MyCardEditScreen);

/**
 * The negative bottom margin pulls the following field closer to its heading, by 8px with the
 * default Material UI spacing.
 */
function SectionHeading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 'bold', mb: -1 }}>
      {children}
    </Typography>
  );
}

/**
 * Spread first wherever it is used, so that later keys such as bgcolor can override it. The const
 * assertion keeps values like 'column' as literal types; widened to string they would no longer
 * fit the sx prop.
 */
const panelSx = {
  width: '100%',
  height: imageAreaHeight,
  borderRadius: 3,
  bgcolor: grey[100],
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The picture of the card, or what stands in for it while picking or without one. */
function ImageArea({
  imagePath,
  isPicking,
  onTap,
}: {
  readonly imagePath: string | undefined;
  readonly isPicking: boolean;
  readonly onTap: () => void;
}) {
  // Tested before the path, so the spinner also replaces an image that is already there.
  if (isPicking) {
    return (
      <Box sx={panelSx}>
        <CircularProgress aria-label="이미지를 가져오는 중" />
      </Box>
    );
  }
  if (imagePath === undefined) {
    return (
      <ButtonBase
        aria-label="명함 이미지 추가"
        onClick={onTap}
        sx={{ ...panelSx, border: 1, borderColor: grey[400], color: grey[600] }}
      >
        <AddPhotoAlternateIcon sx={{ fontSize: 48 }} />
        <Typography sx={{ mt: 1, fontWeight: 500 }}>명함 이미지 추가</Typography>
        <Typography variant="caption">탭하여 이미지 선택</Typography>
      </ButtonBase>
    );
  }
  // The fallback sits inside the button, so an image that cannot be displayed can still be tapped
  // to choose another.
  return (
    <ButtonBase
      aria-label="명함 이미지"
      onClick={onTap}
      sx={{ display: 'block', width: '100%', borderRadius: 3 }}
    >
      <FileImage
        path={imagePath}
        alt="명함 이미지"
        fit="contain"
        sx={{ borderRadius: 3, overflow: 'hidden', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)' }}
        fallback={
          <Box
            role="img"
            aria-label="명함 이미지를 표시할 수 없습니다"
            sx={{ ...panelSx, bgcolor: grey[300] }}
          >
            <ErrorOutlineIcon sx={{ fontSize: 48, color: grey[600] }} />
          </Box>
        }
      />
    </ButtonBase>
  );
}

/** What the source chooser answers: a source to pick from, or removing the image. */
type ImageSourceChoice = ImageSource | 'delete';

function ImageSourceDialog({ hasImage }: { readonly hasImage: boolean }) {
  const route = useRoute(imageSourceRoute);
  // The choice doubles as the React key of its row, so each may appear once.
  const entries: Array<{ choice: ImageSourceChoice; label: string; icon: ReactNode }> = [
    { choice: 'camera', label: '카메라로 촬영', icon: <CameraAltIcon sx={{ color: blue[600] }} /> },
    {
      choice: 'gallery',
      label: '갤러리에서 선택',
      icon: <PhotoLibraryIcon sx={{ color: green[600] }} />,
    },
  ];
  // Removal is offered last, and just when the form currently has an image, whether stored or
  // newly picked.
  if (hasImage) {
    entries.push({
      choice: 'delete',
      label: '이미지 삭제',
      icon: <DeleteIcon sx={{ color: red[600] }} />,
    });
  }
  return (
    <>
      <DialogTitle>명함 이미지 선택</DialogTitle>
      <List sx={{ pt: 0 }}>
        {entries.map(({ choice, label, icon }) => (
          <ListItemButton key={choice} onClick={() => route.close(choice)} sx={{ px: 3 }}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
      <DialogActions>
        <Button onClick={() => route.close()}>취소</Button>
      </DialogActions>
    </>
  );
}

/**
 * 취소 closes without a value, which is why the form has to handle undefined besides the declared
 * choices.
 */
const imageSourceRoute = dialogRoute<ImageSourceChoice>({
  dismissible: true,
  layout: { fullWidth: true, maxWidth: 'xs' },
})(ImageSourceDialog);
