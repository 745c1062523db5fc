import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import BusinessIcon from '@mui/icons-material/Business';
import EmailIcon from '@mui/icons-material/Email';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NoteIcon from '@mui/icons-material/Note';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import SaveIcon from '@mui/icons-material/Save';
import WorkIcon from '@mui/icons-material/Work';
import { useRef, useState } from 'react';
import type { HTMLAttributes } from 'react';
import { BusinessCard } from '../models/business_card';
import { GalleryService } from '../services/gallery_service';
import { StorageService } from '../services/storage_service';
import { useRoute } from '../ui/navigator';
import { dialogRoute, pageRoute } from '../ui/route';
import { ScreenAppBar } from '../ui/screen_app_bar';
import { brandColor } from '../ui/theme';
import { useScreen } from '../ui/use_screen';
import { FormColumn } from '../ui/form_column';
import { ProgressContent } from '../ui/progress_content';
import { InfoNote } from '../ui/note_box';

export interface CardEditScreenProps {
  readonly card: BusinessCard;
  /** True for a card fresh from a scan, false for a stored card being edited. */
  readonly isFromScan: boolean;
}

type OptionalField = 'company' | 'position' | 'phone' | 'email' | 'address' | 'website' | 'memo';
type FieldKey = 'name' | OptionalField;
type FieldValues = Record<FieldKey, string>;

interface FieldSpec {
  readonly key: FieldKey;
  readonly label: string;
  readonly Icon: typeof PersonIcon;
  /** The keyboard a phone shows; `type` only where the browser leaves the value as typed. */
  readonly type?: 'tel';
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Lines of text the field is high; one when not given. */
  readonly rows?: number;
}

const fieldSpecs: readonly FieldSpec[] = [
  { key: 'name', label: '이름 *', Icon: PersonIcon },
  { key: 'company', label: '회사', Icon: BusinessIcon },
  { key: 'position', label: '직급', Icon: WorkIcon },
  { key: 'phone', label: '전화번호', Icon: PhoneIcon, type: 'tel', inputMode: 'tel' },
  // Not type="email"/"url": browsers trim and rewrite those values while the user types.
  { key: 'email', label: '이메일', Icon: EmailIcon, inputMode: 'email' },
  { key: 'address', label: '주소', Icon: LocationOnIcon, rows: 2 },
  { key: 'website', label: '웹사이트', Icon: LanguageIcon, inputMode: 'url' },
  { key: 'memo', label: '메모', Icon: NoteIcon, rows: 3 },
];

const nameRequiredMessage = '이름을 입력해주세요';
const saveMessageDurationMs = 3000;

function initialValues(card: BusinessCard): FieldValues {
  return {
    name: card.name,
    company: card.company ?? '',
    position: card.position ?? '',
    phone: card.phone ?? '',
    email: card.email ?? '',
    address: card.address ?? '',
    website: card.website ?? '',
    memo: card.memo ?? '',
  };
}

/** The trimmed text, or absent when nothing but blanks is left. */
function trimmedOrAbsent(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The one form in which a card is confirmed after a scan or changed after it was stored. */
export function CardEditScreen({ card, isFromScan }: CardEditScreenProps) {
  const screen = useScreen();
  const route = useRoute(cardEditRoute);
  const [values, setValues] = useState<FieldValues>(() => initialValues(card));
  // Set only by a save attempt, so that typing never shows or clears the message.
  const [nameError, setNameError] = useState<string | null>(null);
  // The progress dialog covers the form, but a second tap may land before it is drawn.
  const isSaving = useRef(false);

  const _validate = (): boolean => {
    const error = values.name.trim() === '' ? nameRequiredMessage : null;
    setNameError(error);
    return error === null;
  };

  const _saveCard = async () => {
    if (isSaving.current) return;
    if (!_validate()) return;
    isSaving.current = true;
    const progress = screen.navigator.open(savingDialogRoute, {});
    try {
      const updated = new BusinessCard({
        id: card.id,
        name: values.name.trim(),
        company: trimmedOrAbsent(values.company),
        position: trimmedOrAbsent(values.position),
        phone: trimmedOrAbsent(values.phone),
        email: trimmedOrAbsent(values.email),
        address: trimmedOrAbsent(values.address),
        website: trimmedOrAbsent(values.website),
        memo: trimmedOrAbsent(values.memo),
        imagePath: card.imagePath,
        createdAt: card.createdAt,
        isFavorite: card.isFavorite,
      });
      try {
        await StorageService.addCard(updated);
      } catch (error) {
        progress.close();
        if (!screen.isShown()) return;
        // The form stays as typed, so that the user can try again.
        screen.messenger.show({
          text: `❌ 명함 저장에 실패했습니다: ${String(error)}`,
          tone: 'error',
        });
        return;
      }
      const isExported =
        card.imagePath === undefined
          ? false
          : await GalleryService.saveImageToGallery(card.imagePath);
      progress.close();
      if (!screen.isShown()) return;
      const lines = ['✅ 명함이 저장되었습니다'];
      if (isExported) lines.push('✅ 갤러리에 저장되었습니다');
      screen.messenger.show({
        text: lines.join('\n'),
        tone: 'success',
        durationMs: saveMessageDurationMs,
      });
      route.close(true);
    } finally {
      // A progress dialog never outlives the save that opened it.
      progress.close();
      isSaving.current = false;
    }
  };

  const save = () => void _saveCard();
  return (
    <>
      <ScreenAppBar
        title={isFromScan ? '명함 정보 확인' : '명함 수정'}
        actions={
          <Button onClick={save} sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}>
            저장
          </Button>
        }
      />
      <FormColumn>
        {isFromScan && (
          <InfoNote text={'OCR로 인식된 정보입니다.\n내용을 확인하고 수정해주세요.'} />
        )}
        {fieldSpecs.map((spec) => (
          <CardField
            key={spec.key}
            spec={spec}
            value={values[spec.key]}
            onChange={(text) => setValues((previous) => ({ ...previous, [spec.key]: text }))}
            error={spec.key === 'name' ? nameError : null}
          />
        ))}
        <Button
          variant="contained"
          disableElevation
          fullWidth
          startIcon={<SaveIcon sx={{ fontSize: '24px !important' }} />}
          onClick={save}
          sx={{
            flexShrink: 0,
            height: 56,
            borderRadius: '12px',
            bgcolor: brandColor,
            color: '#FFFFFF',
            fontSize: 18,
          }}
        >
          저장
        </Button>
      </FormColumn>
    </>
  );
}

interface CardFieldProps {
  readonly spec: FieldSpec;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error: string | null;
}

/** Icon width plus its gap: where the resting label starts, beside the icon. */
const labelInsetPx = 46;

/**
 * One outlined field with its icon at the start. The label rests beside the icon and floats
 * above the text only while the field has the focus or holds text.
 */
function CardField({ spec, value, onChange, error }: CardFieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  const isFloating = isFocused || value !== '';
  return (
    <TextField
      label={spec.label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onFocus={() => setIsFocused(true)}
      onBlur={() => setIsFocused(false)}
      fullWidth
      {...(spec.type === undefined ? {} : { type: spec.type })}
      {...(spec.rows === undefined ? {} : { multiline: true, rows: spec.rows })}
      {...(error === null ? {} : { error: true, helperText: error })}
      slotProps={{
        inputLabel: {
          shrink: isFloating,
          sx: isFloating ? {} : { transform: `translate(${labelInsetPx}px, 16px) scale(1)` },
        },
        input: {
          startAdornment: (
            <InputAdornment
              position="start"
              // The icon stays at the first line of a field of several lines.
              sx={spec.rows === undefined ? {} : { alignSelf: 'flex-start', mt: 1.5 }}
            >
              <spec.Icon />
            </InputAdornment>
          ),
        },
        htmlInput: spec.inputMode === undefined ? {} : { inputMode: spec.inputMode },
      }}
    />
  );
}

/** A raised card in the middle of the screen while the card is stored; taps outside do nothing. */
function SavingDialog() {
  return <ProgressContent text="저장 중..." />;
}

const savingDialogRoute = dialogRoute<never>({
  dismissible: false,
  layout: {
    'aria-label': '저장 중...',
    slotProps: { paper: { elevation: 8, sx: { borderRadius: '12px' } } },
  },
})(SavingDialog);

export const cardEditRoute = pageRoute<boolean>()(CardEditScreen);
