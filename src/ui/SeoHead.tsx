import { useEffect } from 'react';
import { applyPageHead } from './headTags';

export interface SeoHeadProps {
  title: string;
  description?: string;
  image?: string;
  type?: string;
  /** A schema.org record written as the page's JSON-LD block. */
  schema?: Record<string, unknown>;
}

function pageAddress(): string {
  const { origin, pathname, search } = window.location;
  return `${origin}${pathname}${search}`;
}

/** Sets the page's title, preview tags, canonical link and structured data; draws nothing. */
export function SeoHead({ title, description, image, type = 'website', schema }: SeoHeadProps) {
  // Compared as text, so a schema record rebuilt on every render writes the head only when it changes.
  const schemaText = schema === undefined ? undefined : JSON.stringify(schema);

  useEffect(() => {
    // Our own text of the schema record, so it reads back as that record.
    const parsed = schemaText === undefined ? undefined : (JSON.parse(schemaText) as Record<string, unknown>);
    applyPageHead(document, { title, description, image, type, schema: parsed }, pageAddress());
  }, [title, description, image, type, schemaText]);

  return null;
}
