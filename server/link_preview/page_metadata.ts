import { Parser } from "htmlparser2";

/** A page's own description of itself, as plain texts; the picture as an absolute http(s) address. */
export interface PageMetadata {
  title: string | null;
  description: string | null;
  image: string | null;
}

function clean(text: string | null | undefined, max: number): string | null {
  const t = text?.replace(/\s+/g, " ").trim() ?? "";
  return t === "" ? null : t.slice(0, max);
}

function httpUrl(value: string | null | undefined, base: string): string | null {
  if (value === null || value === undefined || value.trim() === "") return null;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** The longest title text kept while reading; the answer keeps less. */
const maxTitleChars = 4096;

/**
 * Reads the og: tags of an HTML page as it streams in, falling back to its title and description, with
 * a streaming tokenizer: the work is linear in the bytes whatever the markup, and it stops where the
 * head ends. Comments and the insides of scripts and styles are never read as tags.
 */
export class PageMetadataReader {
  private readonly meta = new Map<string, string>();
  private title: string | null = null;
  private inTitle = false;
  private ended = false;
  private readonly parser: Parser;

  constructor(private readonly pageUrl: string) {
    this.parser = new Parser(
      {
        onopentag: (name, attrs) => {
          if (name === "body") return this.stop();
          if (name === "title" && this.title === null) {
            this.inTitle = true;
            this.title = "";
          }
          if (name !== "meta") return;
          const key = (attrs.property ?? attrs.name)?.toLowerCase();
          const content = attrs.content;
          if (key !== undefined && content !== undefined && !this.meta.has(key)) this.meta.set(key, content);
        },
        ontext: (text) => {
          if (this.inTitle && this.title !== null && this.title.length < maxTitleChars) this.title += text;
        },
        onclosetag: (name) => {
          if (name === "title") this.inTitle = false;
          if (name === "head") this.stop();
        },
      },
      { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
    );
  }

  /** Whether the head has ended, so nothing more needs to be read. */
  get done(): boolean {
    return this.ended;
  }

  /** Reads the next part of the page; answers whether the head has ended. */
  write(text: string): boolean {
    if (!this.ended) this.parser.write(text);
    return this.ended;
  }

  result(): PageMetadata {
    const meta = this.meta;
    return {
      title: clean(meta.get("og:title") ?? this.title, 300),
      description: clean(meta.get("og:description") ?? meta.get("description"), 1000),
      image: httpUrl(meta.get("og:image") ?? meta.get("og:image:url"), this.pageUrl),
    };
  }

  private stop() {
    this.ended = true;
    this.parser.pause();
  }
}

/** Reads the og: tags of a whole HTML text (see `PageMetadataReader`). */
export function extractPageMetadata(html: string, pageUrl: string): PageMetadata {
  const reader = new PageMetadataReader(pageUrl);
  reader.write(html);
  return reader.result();
}
