import type { CSSProperties, ReactNode } from 'react';
import { assetImageUrl } from '../images/asset_images';

/** Props of {@link AssetImage}. */
export interface AssetImageProps {
  /** The asset path, for example "assets/images/icons/triangle_warning_exclamation.png". */
  path: string;
  width?: number;
  height?: number;
  /** The text alternative; leave empty for a decorative picture. */
  alt?: string;
  /** How the picture fills its box; scaled to fit by default. */
  fit?: 'contain' | 'cover' | 'fill';
  className?: string;
  layoutStyle?: CSSProperties;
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
  const style: CSSProperties = { ...layoutStyle, width, height, objectFit: fit, flexShrink: 0 };
  if (url === null)
    return <span aria-hidden="true" className={className} style={{ ...style, display: 'inline-block' }} />;
  return (
    <img
      src={url}
      alt={alt}
      width={width}
      height={height}
      className={className}
      style={style}
      draggable={false}
    />
  );
}
