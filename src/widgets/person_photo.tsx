import { useState } from 'react';
import type { Person } from '../data/person';
import { type Anchor, isAssetPhoto, PhotoFocus, type Size } from '../data/photo_focus';
import { colorVar } from '../theme/color_vars';
import { type ImageSource, initialOf, photoImage, usePhotoBase } from './brand';
import { FocusedImage } from './focused_image';
import { coverStyle } from './osuvi_avatar';
import { PhotoImg } from './photo_img';
import { useDark } from './use_dark';

export type PersonPhotoProps = {
  person: Person;
  /** Where the photo sits when it carries no focus point. */
  alignment?: Anchor;
  /** Where the focus point should land in the box, as fractions of its width and height. */
  anchor?: Anchor;
  /** Overrides the focus carried by the photo's address. */
  focus?: PhotoFocus;
  /** A picture not uploaded yet; overrides the person's photo. */
  image?: ImageSource;
  onSize?: (size: Size) => void;
};

function Placeholder({ pseudo, dark }: { pseudo: string; dark: boolean }) {
  return (
    <div
      data-placeholder=""
      style={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(to bottom right, ${colorVar('indigo400')}, ${colorVar(dark ? 'indigo300' : 'indigo100')})`,
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          // Alignment (0, −0.35): a little above the centre.
          top: 'calc((100% - 140px) * 0.325)',
          textAlign: 'center',
          color: '#ffffff',
          fontSize: 140,
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        {initialOf(pseudo)}
      </span>
    </div>
  );
}

/**
 * A person's photo filling its box, framed around the face when the photo has a focus point; the
 * big initial on a gradient while there is none. Its top edge fades in over the first 8 %.
 */
export function PersonPhoto({
  person,
  alignment = { x: 0, y: -0.2 },
  anchor = { x: 0.5, y: 0.42 },
  focus,
  image,
  onSize,
}: PersonPhotoProps) {
  const base = usePhotoBase();
  const dark = useDark();
  const [failed, setFailed] = useState<string>();
  const path = person.photo;
  const framing = focus ?? PhotoFocus.of(path);
  const source = image ?? (path ? photoImage(path, base) : undefined);
  const placeholder = <Placeholder pseudo={person.pseudo} dark={dark} />;

  let content = placeholder;
  if (source) {
    const backing =
      path && isAssetPhoto(path) ? (dark ? '#f4f1ea' : colorVar('background')) : colorVar('indigo50');
    content = (
      <div data-backing={backing} style={{ position: 'absolute', inset: 0, background: backing }}>
        {framing ? (
          <FocusedImage
            image={source}
            focus={framing}
            anchor={anchor}
            placeholder={placeholder}
            onSize={onSize}
          />
        ) : failed === source.url ? (
          placeholder
        ) : (
          <PhotoImg source={source} onFail={() => setFailed(source.url)} style={coverStyle(alignment)} />
        )}
      </div>
    );
  }

  const mask = 'linear-gradient(to bottom, transparent 0%, #000 8%)';
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    >
      {content}
    </div>
  );
}
