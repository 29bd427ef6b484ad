/** The pictures of the app's own set that the elements under `root` show, as pictures or as backgrounds. */
export function ownPicturesShown(root: ParentNode): string[] {
  const own = (src: string | null | undefined): src is string => !!src && src.startsWith('assets/');
  const pictures = [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  const backgrounds = [...root.querySelectorAll<HTMLElement>('[style]')].map(
    (el) => /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage)?.[1],
  );
  return [...new Set([...pictures, ...backgrounds].filter(own))];
}
