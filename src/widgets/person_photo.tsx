import { useState } from 'react';
import type { Person } from '../data/person';
import { type Anchor, isAssetPhoto, PhotoFocus, type Size } from '../data/photo_focus';
import { colorVar, lookVar } from '../theme/color_vars';
import { pixelRatio } from '../toolkit/canvas_painter';
import { type ImageSource, initialOf, photoImage, usePhotoBase, wholeImage } from './brand';
import { FocusedImage, useBoxSize } from './focused_image';
import { coverStyle } from './osuvi_avatar';
import { PhotoImg } from './photo_img';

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
  /**
   * The photo as a plain image decoded whole, for a copy drawn blurred: a photo decoded to its
   * size is a canvas, which the compositor would blur again at every frame.
   */
  whole?: boolean;
};

function Placeholder({ pseudo }: { pseudo: string }) {
  return (
    <div
      data-placeholder=""
      style={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(to bottom right, ${colorVar('indigo400')}, ${lookVar('face-end')})`,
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
 * How wide a photo in a box of `box` size needs decoding, in device pixels: the box's longer side,
 * times the zoom of its framing, is as wide as a photo up to square ever shows; none before the box
 * is laid out.
 */
export function decodeWidth(box: Size, zoom: number): number | undefined {
  const side = Math.max(box.width, box.height);
  return side > 0 ? Math.ceil(side * Math.max(1, zoom) * pixelRatio()) : undefined;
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
  whole = false,
}: PersonPhotoProps) {
  const base = usePhotoBase();
  const [failed, setFailed] = useState<string>();
  const [boxRef, box] = useBoxSize<HTMLDivElement>();
  const path = person.photo;
  const framing = focus ?? PhotoFocus.of(path);
  // The photo waits for the box's size (known before the first paint), to be decoded at that size.
  const source = whole
    ? wholeImage(image ?? (path ? photoImage(path, base) : undefined))
    : (image ?? (path && box ? photoImage(path, base, decodeWidth(box, framing?.z ?? 1)) : undefined));
  const placeholder = <Placeholder pseudo={person.pseudo} />;

  let content = placeholder;
  if (source) {
    const backing = path && isAssetPhoto(path) ? lookVar('asset-backing') : colorVar('indigo50');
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
      ref={boxRef}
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
