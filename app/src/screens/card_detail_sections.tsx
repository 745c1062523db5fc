/*
 * Draws the building blocks of the card detail page: framed sections for image, contact data and
 * memo, with the text helpers and colours they share with other screens. The components keep no
 * state and call no service; values come in as props, and a tap on the image section goes back out
 * through a callback. The helpers and the contact section recognise a missing field by undefined
 * alone, so an empty text counts as present.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PhoneIcon from '@mui/icons-material/Phone';
import type { ReactNode } from 'react';
import type { BusinessCard } from '../models/business_card';
import { FileImage } from '../ui/file_image';
import { brandColor } from '../ui/theme';

export const grey = '#757575';
export const darkGrey = '#424242';
export const placeholderGrey = '#EEEEEE';

/**
 * The Material icons share one component type, so the type of PhoneIcon fits the others too.
 */
type IconComponent = typeof PhoneIcon;

/** Company and position, where present, joined by " · "; a present empty text keeps its place. */
export function companyAndPosition(card: BusinessCard): string | undefined {
  // Filtered before joining, so that a missing part leaves no separator behind: undefined and
  // "CEO" give "CEO", "ABC" and "CEO" give "ABC · CEO", while an empty text and "CEO" give " ·
  // CEO".
  const parts = [card.company, card.position].filter((part) => part !== undefined);
  // Undefined instead of an empty text lets callers leave out the whole line with one test.
  return parts.length === 0 ? undefined : parts.join(' · ');
}

/** The avatar's letter: the name's first UTF-16 code unit, "?" for an empty name. */
export function avatarLetter(name: string): string {
  // charAt on an empty name would return an empty text and leave the avatar blank, hence the
  // separate case. "Cafe" gives "C".
  return name === '' ? '?' : name.charAt(0);
}

export const unreadableImageText = '이미지를 불러올 수 없습니다';

/**
 * The fixed height gives the area a size when no image is there to set one; the width comes from
 * the parent.
 */
function UnreadableImage() {
  return (
    <Box
      sx={{
        height: 200,
        bgcolor: placeholderGrey,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <BrokenImageIcon sx={{ fontSize: 48, color: grey }} />
      <Typography sx={{ fontSize: 14, color: grey }}>{unreadableImageText}</Typography>
    </Box>
  );
}

export function SectionCard({ children }: { readonly children: ReactNode }) {
  return <Card sx={{ width: '100%', mt: 2 }}>{children}</Card>;
}

/** The card's image with a header; the image and "원본 보기" both open the full-size viewer. */
export function ImageCard({
  imagePath,
  onShowFullImage,
}: {
  readonly imagePath: string;
  /**
   * Called without the path: the owner already holds it and decides what opens.
   */
  readonly onShowFullImage: () => void;
}) {
  return (
    <SectionCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 1 }}>
        <CreditCardIcon sx={{ color: brandColor }} />
        <Typography sx={{ flex: 1, fontWeight: 700 }}>명함 이미지</Typography>
        <Button size="small" startIcon={<FullscreenIcon />} onClick={onShowFullImage}>
          원본 보기
        </Button>
      </Box>
      <Box sx={{ px: 2, pb: 2 }}>
        <ButtonBase
          aria-label="명함 이미지 크게 보기"
          onClick={onShowFullImage}
          sx={{ display: 'block', width: '100%', borderRadius: '8px', overflow: 'hidden' }}
        >
          <FileImage
            path={imagePath}
            alt="명함 이미지"
            fit="contain"
            fallback={<UnreadableImage />}
            sx={{ width: '100%' }}
          />
        </ButtonBase>
      </Box>
    </SectionCard>
  );
}

/**
 * A plain function, not a component. Icon is capitalised because JSX would read a lower-case name
 * as an HTML tag. The minWidth of 0 lets the text column shrink below its content, so a long web
 * address wraps instead of widening the row.
 */
function _buildInfoRow(Icon: IconComponent, label: string, value: string) {
  return (
    <Box key={label} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, mt: 1.5 }}>
      <Icon sx={{ color: brandColor, mt: 0.25, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: grey }}>{label}</Typography>
        <Typography sx={{ fontSize: 16, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/** Phone, address and website, each only when present; e-mail is shown nowhere here. */
export function ContactCard({ card }: { readonly card: BusinessCard }) {
  // With none of the three fields present the section still appears, holding its heading alone.
  return (
    <SectionCard>
      <Box sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
          연락처 정보
        </Typography>
        {card.phone !== undefined && _buildInfoRow(PhoneIcon, '전화', card.phone)}
        {card.address !== undefined && _buildInfoRow(LocationOnIcon, '주소', card.address)}
        {card.website !== undefined && _buildInfoRow(LanguageIcon, '웹사이트', card.website)}
      </Box>
    </SectionCard>
  );
}

/**
 * The memo keeps its line breaks and repeated spaces through pre-wrap. The keep-all rule stops
 * Korean words from splitting in the middle, and overflowWrap still breaks a string too long for
 * one line.
 */
export function MemoCard({ memo }: { readonly memo: string }) {
  return (
    <SectionCard>
      <Box sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
          메모
        </Typography>
        <Typography
          sx={{ mt: 1, whiteSpace: 'pre-wrap', wordBreak: 'keep-all', overflowWrap: 'anywhere' }}
        >
          {memo}
        </Typography>
      </Box>
    </SectionCard>
  );
}
