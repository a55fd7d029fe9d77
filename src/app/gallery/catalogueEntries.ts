// Flattens the image catalogue into one list of pictures with their keys, for the gallery.
import type { ImageSourceProp } from '@/components/atoms';

export interface CatalogueEntry {
  /** The key as a screen writes it: `icons.gems`, `avatars[3]`. */
  key: string;
  /** The catalogue's own value, not a copy: the image view knows catalogue pictures by identity. */
  source: ImageSourceProp;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A picture is the bundler's module for a file: a number, or on the web a record with an address. */
function isPicture(value: unknown): value is ImageSourceProp {
  return typeof value === 'number' || (isRecord(value) && typeof value.uri === 'string');
}

/** Every picture under `node`, depth first, in the catalogue's own order. */
export function catalogueEntries(node: unknown, prefix = ''): CatalogueEntry[] {
  if (prefix && isPicture(node)) return [{ key: prefix, source: node }];
  if (Array.isArray(node))
    return node.flatMap((item, index) => catalogueEntries(item, `${prefix}[${index}]`));
  if (!isRecord(node)) return [];
  return Object.entries(node).flatMap(([name, value]) =>
    catalogueEntries(value, prefix ? `${prefix}.${name}` : name),
  );
}
