import type { CSSProperties, ReactNode } from 'react';
import { assetImageUrl } from '../images/asset_images';
import { styleClass } from '../theme/theme_css';
import './asset_image.css';

/** Props of {@link AssetImage}. */
export interface AssetImageProps {
  /** The asset path, for example "assets/images/icons/triangle_warning_exclamation.png". */
  path: string;
  /** Width in px; the size classes beat the caller's, so set the size here, not in a class. */
  width?: number;
  /** Height in px; without it a picture keeps its aspect ratio. */
  height?: number;
  /** The text alternative; leave empty for a decorative picture. */
  alt?: string;
  /** How the picture fills its box; scaled to fit by default. */
  fit?: 'contain' | 'cover' | 'fill';
  className?: string;
  /** Layout extras from the caller (margins, position); keep the size to `width` and `height`. */
  layoutStyle?: CSSProperties;
}

const sizeClasses = new Map<string, string>();

// One class per size, shared by every picture of that size; sizes come from the views, a small fixed set.
function sizeClass(width: number | undefined, height: number | undefined): string {
  const key = `${width}x${height}`;
  let name = sizeClasses.get(key);
  if (name === undefined) {
    const box: Record<string, string> = {};
    if (width !== undefined) box.width = `${width}px`;
    if (height !== undefined) box.height = `${height}px`;
    name = styleClass(box);
    sizeClasses.set(key, name);
  }
  return name;
}

/** One of the module's own pictures, scaled to fit its box. An unknown path draws an empty box of that size. */
export function AssetImage({
  path,
  width,
  height,
  alt = '',
  fit = 'contain',
  className,
  layoutStyle,
}: AssetImageProps): ReactNode {
  const url = assetImageUrl(path);
  let classes = `mervio-asset-image mervio-asset-image--${fit}`;
  if (width !== undefined || height !== undefined) classes += ` ${sizeClass(width, height)}`;
  if (url === null) classes += ' mervio-asset-image--missing';
  if (className) classes += ` ${className}`;
  if (url === null) return <span aria-hidden="true" className={classes} style={layoutStyle} />;
  return (
    <img
      src={url}
      alt={alt}
      width={width}
      height={height}
      className={classes}
      style={layoutStyle}
      draggable={false}
    />
  );
}
