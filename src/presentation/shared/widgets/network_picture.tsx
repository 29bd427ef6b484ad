import { useState, type ImgHTMLAttributes } from 'react';

export type NetworkPictureProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> & {
  /** The picture's address from the backend; empty or missing when it has none. */
  src: string | null | undefined;
};

/**
 * A picture from a backend address (flag, category picture, banner). Without
 * an address there is no picture at all, since an empty `src` would make the
 * browser fetch the page itself; one that fails to load goes too, and the
 * frame around it stays empty.
 */
export function NetworkPicture({ src, alt = '', ...picture }: NetworkPictureProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  if (!src || src === failedSrc) return null;
  return <img {...picture} src={src} alt={alt} onError={() => setFailedSrc(src)} />;
}
