/**
 * Removes the metadata items (Exif, and XMP stored as an "application/rdf+xml" item) from a HEIF file
 * without decoding it: the items' bytes are overwritten with zeros in place, so every offset in the file
 * stays valid and the picture itself is untouched. Used for HEIF that cannot be decoded here, which would
 * otherwise keep the camera's position. Answers null when the file's boxes cannot be read.
 */
export function stripHeifMetadata(input: Buffer): Buffer | null {
  try {
    const out = Buffer.from(input);
    const meta = findBox(out, 0, out.length, "meta");
    if (!meta) return null;
    // meta is a full box: version and flags come before its children.
    const children = { start: meta.body + 4, end: meta.end };
    const iinf = findBox(out, children.start, children.end, "iinf");
    const iloc = findBox(out, children.start, children.end, "iloc");
    if (!iinf) return out; // no items, so no metadata items
    if (!iloc) return null;
    const metadataItems = readMetadataItemIds(out, iinf);
    if (metadataItems.size === 0) return out;
    const idat = findBox(out, children.start, children.end, "idat");
    for (const extent of readExtents(out, iloc, metadataItems)) {
      const base = extent.method === 1 ? idat?.body : extent.method === 0 ? 0 : undefined;
      if (base === undefined) return null;
      const start = base + extent.offset;
      if (start < 0 || start + extent.length > out.length) return null;
      out.fill(0, start, start + extent.length);
    }
    return out;
  } catch {
    return null;
  }
}

interface Box {
  type: string;
  /** Offset of the box's content, after its header. */
  body: number;
  end: number;
}

function findBox(buf: Buffer, start: number, end: number, type: string): Box | null {
  let at = start;
  while (at + 8 <= end) {
    let size = buf.readUInt32BE(at);
    const boxType = buf.toString("latin1", at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) size = end - at;
    if (size < header || at + size > end) throw new Error("bad box");
    if (boxType === type) return { type, body: at + header, end: at + size };
    at += size;
  }
  return null;
}

function readMetadataItemIds(buf: Buffer, iinf: Box): Set<number> {
  const version = buf.readUInt8(iinf.body);
  let at = iinf.body + 4;
  const count = version === 0 ? buf.readUInt16BE(at) : buf.readUInt32BE(at);
  at += version === 0 ? 2 : 4;
  const ids = new Set<number>();
  for (let i = 0; i < count; i++) {
    const infe = findBox(buf, at, iinf.end, "infe");
    if (!infe) throw new Error("bad iinf");
    const v = buf.readUInt8(infe.body);
    if (v >= 2) {
      let p = infe.body + 4;
      const id = v === 2 ? buf.readUInt16BE(p) : buf.readUInt32BE(p);
      p += (v === 2 ? 2 : 4) + 2;
      const itemType = buf.toString("latin1", p, p + 4);
      p += 4;
      const nameEnd = buf.indexOf(0, p);
      const contentType =
        itemType === "mime" && nameEnd >= 0 && nameEnd < infe.end
          ? buf.toString("latin1", nameEnd + 1, Math.max(nameEnd + 1, buf.indexOf(0, nameEnd + 1)))
          : "";
      if (itemType === "Exif" || (itemType === "mime" && contentType === "application/rdf+xml")) ids.add(id);
    }
    at = infe.end;
  }
  return ids;
}

interface Extent {
  method: number;
  offset: number;
  length: number;
}

function readExtents(buf: Buffer, iloc: Box, wanted: Set<number>): Extent[] {
  const version = buf.readUInt8(iloc.body);
  let at = iloc.body + 4;
  const sizes = buf.readUInt16BE(at);
  at += 2;
  const offsetSize = sizes >> 12;
  const lengthSize = (sizes >> 8) & 0xf;
  const baseOffsetSize = (sizes >> 4) & 0xf;
  const indexSize = version === 1 || version === 2 ? sizes & 0xf : 0;
  const read = (n: number) => {
    const v = n === 0 ? 0 : n === 4 ? buf.readUInt32BE(at) : n === 8 ? Number(buf.readBigUInt64BE(at)) : NaN;
    if (Number.isNaN(v)) throw new Error("bad field size");
    at += n;
    return v;
  };
  const count = version < 2 ? buf.readUInt16BE(at) : buf.readUInt32BE(at);
  at += version < 2 ? 2 : 4;
  const extents: Extent[] = [];
  for (let i = 0; i < count; i++) {
    const id = version < 2 ? buf.readUInt16BE(at) : buf.readUInt32BE(at);
    at += version < 2 ? 2 : 4;
    let method = 0;
    if (version === 1 || version === 2) {
      method = buf.readUInt16BE(at) & 0xf;
      at += 2;
    }
    at += 2; // data_reference_index
    const base = read(baseOffsetSize);
    const extentCount = buf.readUInt16BE(at);
    at += 2;
    for (let e = 0; e < extentCount; e++) {
      read(indexSize);
      const offset = read(offsetSize);
      const length = read(lengthSize);
      if (wanted.has(id)) extents.push({ method, offset: base + offset, length });
    }
  }
  return extents;
}
