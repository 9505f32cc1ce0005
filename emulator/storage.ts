/**
 * `/storage/v1/object`: upload (`POST <bucket>/<path>`), and for the server functions download
 * (`GET <bucket>/<path>`), list (`POST list/<bucket>`) and remove (`DELETE <bucket>`). Every step
 * on `storage.objects` runs as the caller's role, so the storage policies decide; the bytes live
 * under the data folder. The bucket's size limit and content types are enforced, and object
 * names are checked before they come near the file system.
 */
import { randomUUID } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join, resolve, sep } from 'node:path';

import { asUser, type JwtClaims } from './database/database';
import type { BackendContext } from './context';
import { header, HttpFailure, readBody, sendJson } from './http';
import { isDatabaseError } from './postgrest/answer';

/** An error in the storage service's JSON shape. */
export function storageError(status: number, error: string, message: string): HttpFailure {
  // The status appears twice: as a number for the HTTP response and as text in the body's
  // `statusCode`.
  return new HttpFailure(status, { statusCode: String(status), error, message });
}

/**
 * Has no slash, so an id is one folder name. The pattern does admit `.` and `..`, which
 * `checkBucketId` refuses separately.
 */
const BUCKET = /^[A-Za-z0-9_.-]{1,100}$/;
// The characters the storage service accepts in object keys.
const KEY = /^[\w/!\-.*'() &$@=;:+,?]+$/;

/** The longest part of a name between slashes: each part is one file or folder name on disk. */
export const MAX_SEGMENT_BYTES = 255;

/**
 * The pattern allows dots and slashes, so each part is checked as well: `a/b.png` passes, while
 * `/a`, `a//b`, `a/` and `a/../b` fail. Keeping `.` and `..` out is what lets `objectFile` turn
 * the parts into folders.
 */
export function checkObjectName(name: string): boolean {
  if (name.length === 0 || name.length > 1024 || !KEY.test(name)) return false;
  return name.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/**
 * Builds a new failure for each use. It is thrown both by the check before an upload and when the
 * write itself runs into a clash.
 */
const nameClash = () =>
  storageError(
    409,
    'Duplicate',
    'The object name clashes with an existing object or folder of this bucket',
  );

/**
 * Refuses, before anything is written, a valid object name that this server cannot keep as a file:
 * a part longer than a file name may be, or a name that is an existing object's folder, or has an
 * existing object where one of its folders would be (a hosted project keeps both, its store has
 * no folders). A folder left empty by removed objects is cleared to make room.
 */
function checkStorable(root: string, file: string, name: string): void {
  // Measured in bytes, not characters: a part of 255 bytes passes and one of 256 is refused.
  if (name.split('/').some((segment) => Buffer.byteLength(segment) > MAX_SEGMENT_BYTES)) {
    throw storageError(
      400,
      'InvalidKey',
      `Each part of an object name between slashes may be at most ${MAX_SEGMENT_BYTES} bytes long`,
    );
  }
  // Climbs from the file's parent to the bucket folder and stops at the root. For `a/b/c.png` it
  // looks at `a/b`, then `a`, then the bucket. A folder that does not exist yet is fine; a plain
  // file in its place is a clash.
  for (let folder = dirname(file); folder.startsWith(root + sep); folder = dirname(folder)) {
    const found = statSync(folder, { throwIfNoEntry: false });
    if (found && !found.isDirectory()) throw nameClash();
  }
  const found = statSync(file, { throwIfNoEntry: false });
  if (found?.isDirectory()) {
    // The search is recursive because a folder may hold nothing but other empty folders. Such
    // leftovers arise since `removeObjects` deletes files and leaves their folders. A single file
    // at any depth means a stored object needs this folder.
    const holdsFiles = readdirSync(file, { recursive: true, withFileTypes: true }).some((entry) =>
      entry.isFile(),
    );
    if (holdsFiles) throw nameClash();
    rmSync(file, { recursive: true, force: true });
  }
}

function contentTypeAllowed(contentType: string, allowed: string[] | null): boolean {
  if (!allowed || allowed.length === 0) return true;
  return allowed.some((entry) =>
    entry.endsWith('/*') ? contentType.startsWith(entry.slice(0, -1)) : entry === contentType,
  );
}

/**
 * `cacheControl` is held without its `max-age=` prefix, which `handleStorage` puts back when it
 * builds the metadata.
 */
type Upload = { bytes: Buffer; contentType: string; cacheControl: string };

/** The uploaded bytes: the raw body, or the file part of a multipart form (as a Blob is sent). */
async function readUpload(req: IncomingMessage, body: Buffer): Promise<Upload> {
  // Kept in its original case here, because a multipart boundary is case-sensitive and the parser
  // below needs it intact.
  const contentType = (header(req, 'content-type') ?? 'application/octet-stream').trim();
  const cacheHeader = header(req, 'cache-control') ?? '';
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
    // A type of `Image/PNG; charset=x` is reduced to `image/png`. A cache header of `max-age=60`
    // gives `60`, and a missing one gives `3600`.
    return {
      bytes: body,
      contentType: contentType.split(';')[0].trim().toLowerCase(),
      cacheControl: cacheHeader.replace(/^max-age=/, '') || '3600',
    };
  }
  // The web FormData of Node's fetch (the app's type declarations describe React Native's).
  type WebFormData = { get(name: string): unknown; values(): IterableIterator<unknown> };
  // The `Request` is never sent. It serves only as a multipart parser, which is why its address
  // does not matter and the original content type must go with it.
  const form = (await new Request('http://local/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new Uint8Array(body),
  })
    .formData()
    .catch(() => {
      throw storageError(400, 'InvalidRequest', 'The multipart body could not be read');
    })) as unknown as WebFormData;
  // Takes the first file-like value, whatever its field is called; text fields come out as strings
  // and are skipped.
  const file = [...form.values()].find(
    (value): value is Blob => typeof value === 'object' && value !== null && 'arrayBuffer' in value,
  );
  if (!file) throw storageError(400, 'InvalidRequest', 'The form holds no file');
  const cacheControl = form.get('cacheControl');
  return {
    bytes: Buffer.from(await file.arrayBuffer()),
    contentType: (file.type || 'application/octet-stream').split(';')[0].trim().toLowerCase(),
    cacheControl: typeof cacheControl === 'string' ? cacheControl : '3600',
  };
}

function decodeName(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw storageError(400, 'InvalidKey', 'The object name is not valid');
  }
}

/**
 * An impossible id gets the same 404 as an unknown bucket. Each handler calls this before using
 * the id in a query or a path.
 */
function checkBucketId(bucketId: string): void {
  if (!BUCKET.test(bucketId) || bucketId === '.' || bucketId === '..') {
    throw storageError(404, 'Bucket not found', 'Bucket not found');
  }
}

/**
 * Returns the error to throw rather than throwing it. Code 23505 is a unique violation and becomes
 * 409; 42501 is insufficient privilege, which includes a row-level security refusal, and becomes
 * 403. Anything that is not a database error comes back unchanged, so an `HttpFailure` survives.
 */
function fromDatabase(error: unknown): unknown {
  if (!isDatabaseError(error)) return error;
  if (error.code === '23505') return storageError(409, 'Duplicate', 'The resource already exists');
  if (error.code === '42501') {
    return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
  }
  return storageError(400, 'InvalidRequest', error.message);
}

export async function handleStorage(
  context: BackendContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  claims: JwtClaims,
): Promise<void> {
  // The order of the routes matters. A POST to `/object/list/photos` also fits the upload pattern,
  // and without the first test would be taken as an upload named `photos` into a bucket `list`.
  // Names are decoded only after matching, so an encoded slash cannot shift the split between
  // bucket and name.
  const method = req.method ?? 'GET';
  const list = /^\/object\/list\/([^/]+)$/.exec(path);
  if (list && method === 'POST') return listObjects(context, req, res, decodeName(list[1]), claims);
  const bucketOnly = /^\/object\/([^/]+)\/?$/.exec(path);
  if (bucketOnly && method === 'DELETE') {
    return removeObjects(context, req, res, decodeName(bucketOnly[1]), claims);
  }
  // The `authenticated/` part is optional and is not taken as the bucket:
  // `/object/authenticated/docs/a.pdf` reads `a.pdf` from `docs`.
  const download = /^\/object\/(?:authenticated\/)?([^/]+)\/(.+)$/.exec(path);
  if (download && (method === 'GET' || method === 'HEAD')) {
    return downloadObject(context, res, decodeName(download[1]), decodeName(download[2]), claims);
  }
  const match = /^\/object\/([^/]+)\/(.+)$/.exec(path);
  if (!match) throw storageError(404, 'not_found', 'No storage endpoint at this path');
  if (method !== 'POST') {
    throw storageError(405, 'method_not_allowed', `Unsupported method ${method}`);
  }
  const bucketId = decodeName(match[1]);
  const name = decodeName(match[2]);
  checkBucketId(bucketId);
  if (!checkObjectName(name)) throw storageError(400, 'InvalidKey', `Invalid key: ${name}`);

  // The bucket's rules are read directly and not through `asUser`, unlike the steps on
  // `storage.objects`.
  const buckets = await context.db.query<{
    file_size_limit: string | number | null;
    allowed_mime_types: string[] | null;
  }>('select file_size_limit, allowed_mime_types from storage.buckets where id = $1', [bucketId]);
  const bucket = buckets.rows[0];
  if (!bucket) throw storageError(404, 'Bucket not found', 'Bucket not found');
  // The limit may arrive as text, hence the conversion. Null means the bucket sets no limit of its
  // own.
  const bucketLimit = bucket.file_size_limit === null ? null : Number(bucket.file_size_limit);
  // The smaller limit wins. With a server limit of 50 MiB, a bucket limit of 5 MiB gives 5 MiB,
  // and one of 100 MiB still gives 50 MiB.
  const limit = Math.min(context.settings.uploadLimit, bucketLimit ?? Infinity);
  const tooLarge = () =>
    storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
  // A multipart body carries a little framing around the file; the file itself is checked below.
  const multipart = (header(req, 'content-type') ?? '').toLowerCase().startsWith('multipart/');
  // A multipart body gets 65,536 extra bytes: with a limit of 1,000,000 the whole body may reach
  // 1,065,536, while the file inside is still held to 1,000,000.
  const body = await readBody(req, multipart ? limit + 64 * 1024 : limit, tooLarge);
  const upload = await readUpload(req, body);
  if (upload.bytes.length > limit) throw tooLarge();
  if (!contentTypeAllowed(upload.contentType, bucket.allowed_mime_types)) {
    throw storageError(
      415,
      'invalid_mime_type',
      `mime type ${upload.contentType} is not supported`,
    );
  }

  const file = objectFile(context.dataDir, bucketId, name);
  // The root must be resolved the same way as in `objectFile`, since `checkStorable` recognises
  // the stored folders by this prefix.
  checkStorable(resolve(context.dataDir, 'storage'), file, name);
  // Only the exact text `true` allows replacing. Otherwise an existing name breaks the unique
  // constraint and is answered with 409.
  const upsert = header(req, 'x-upsert') === 'true';
  // Claims without a subject, such as those of an anonymous caller, leave the object without an
  // owner.
  const owner = typeof claims.sub === 'string' ? claims.sub : null;
  // `downloadObject` reads `mimetype` back as the content type of its answer; listings return the
  // whole record.
  const metadata = {
    eTag: `"${randomUUID()}"`,
    size: upload.bytes.length,
    mimetype: upload.contentType,
    cacheControl: `max-age=${upload.cacheControl}`,
    lastModified: new Date().toISOString(),
    contentLength: upload.bytes.length,
    httpStatusCode: 200,
  };
  // Written beside the stored files, then moved into place: the name's own length stays the limit.
  const uploads = join(context.dataDir, 'uploads');
  // A random name keeps simultaneous uploads of the same object from writing to one temporary
  // file.
  const temporary = join(uploads, randomUUID());
  let id: string;
  try {
    // The row goes in first, so a policy refusal or a duplicate stops the upload before any byte
    // reaches the disk. The file work happens inside the transaction, so a failed write also
    // undoes the row.
    id = await asUser(context.db, claims, async (tx) => {
      const inserted = await tx.query<{ id: string }>(
        `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
         values ($1, $2, $3, $4, $5)
         ${upsert ? 'on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id, metadata = excluded.metadata, updated_at = now()' : ''}
         returning id`,
        [bucketId, name, owner, owner, JSON.stringify(metadata)],
      );
      mkdirSync(dirname(file), { recursive: true });
      mkdirSync(uploads, { recursive: true });
      writeFileSync(temporary, upload.bytes);
      // Last step before the commit. Moving a finished file means the object's path never holds a
      // half-written upload, and with upsert the former bytes stay until this point.
      renameSync(temporary, file);
      return inserted.rows[0].id;
    });
  } catch (error) {
    // The temporary file may never have been written or may already have been moved; `force` makes
    // both cases harmless.
    rmSync(temporary, { force: true });
    // A clash that appeared after the check (an upload of a neighbouring name at the same time).
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST' || code === 'ENOTEMPTY') {
      throw nameClash();
    }
    throw fromDatabase(error);
  }
  sendJson(res, 200, { Key: `${bucketId}/${name}`, Id: id });
}

/** Where an object's bytes live; only for names that passed `checkObjectName`. */
export function objectFile(dataDir: string, bucketId: string, name: string): string {
  const root = resolve(dataDir, 'storage');
  const file = resolve(root, bucketId, ...name.split('/'));
  // A second barrier behind the name check. The separator is part of the comparison so that a
  // sibling such as `storage-old` does not count as being inside `storage`.
  if (!file.startsWith(root + sep)) throw storageError(400, 'InvalidKey', `Invalid key: ${name}`);
  return file;
}

type ObjectRow = {
  id: string;
  name: string;
  metadata: Record<string, unknown> | null;
  created_at: Date | null;
  updated_at: Date | null;
  last_accessed_at: Date | null;
};

/**
 * An empty body counts as `{}`, so a listing can be asked for without one. Null, arrays and plain
 * values are refused, which lets callers read properties without further checks.
 */
async function readJsonBody(
  context: BackendContext,
  req: IncomingMessage,
): Promise<Record<string, unknown>> {
  const body = await readBody(req, context.settings.jsonBodyLimit, () =>
    storageError(413, 'Payload too large', 'The request body is too large'),
  );
  let parsed: unknown;
  try {
    parsed = body.length > 0 ? JSON.parse(body.toString('utf8')) : {};
  } catch {
    throw storageError(400, 'InvalidRequest', 'The request body is not valid JSON');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw storageError(400, 'InvalidRequest', 'The request body must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

/** The files and folders directly under a prefix, as the caller may see them. */
async function listObjects(
  context: BackendContext,
  req: IncomingMessage,
  res: ServerResponse,
  bucketId: string,
  claims: JwtClaims,
): Promise<void> {
  checkBucketId(bucketId);
  const body = await readJsonBody(context, req);
  const prefixText = typeof body.prefix === 'string' ? body.prefix : '';
  // Outer slashes are stripped so that `/photos/`, `photos/` and `photos` ask for the same folder.
  const prefix = prefixText.replace(/^\/+|\/+$/g, '');
  // Whole numbers are clamped to 0 through 1000: 5000 becomes 1000 and -3 becomes 0. Anything
  // else, including the text `20`, falls back to 100.
  const limit = Number.isInteger(body.limit)
    ? Math.min(Math.max(Number(body.limit), 0), 1000)
    : 100;
  const offset = Number.isInteger(body.offset) ? Math.max(Number(body.offset), 0) : 0;
  // Only the direction is used below; entries are ordered by name.
  const sort = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
  const descending = sort.order === 'desc';
  const rows = await asUser(context.db, claims, async (tx) => {
    // `starts_with` compares literally, so `_` and `%` in a prefix are not wildcards as they would
    // be with LIKE. The added slash keeps `photos` from also matching `photos2/a.png`, and an
    // empty prefix matches the whole bucket.
    const result = await tx.query<ObjectRow>(
      `select id, name, metadata, created_at, updated_at, last_accessed_at
         from storage.objects
        where bucket_id = $1 and starts_with(name, $2)`,
      [bucketId, prefix ? `${prefix}/` : ''],
    );
    return result.rows;
  }).catch((error: unknown) => {
    throw fromDatabase(error);
  });
  const iso = (value: Date | null) => (value ? value.toISOString() : null);
  // Folders exist only as parts of object names, so they are derived here. Under `photos`, the
  // objects `photos/a/1.png`, `photos/a/2.png` and `photos/b.png` give two entries: `a` and
  // `b.png`.
  const entries = new Map<string, unknown>();
  for (const row of rows) {
    const rest = row.name.slice(prefix ? prefix.length + 1 : 0);
    const slash = rest.indexOf('/');
    if (slash >= 0) {
      const folder = rest.slice(0, slash);
      if (!entries.has(folder)) {
        // A folder has no row of its own, so its fields are null; the null id is what tells it
        // from a file.
        entries.set(folder, {
          name: folder,
          id: null,
          updated_at: null,
          created_at: null,
          last_accessed_at: null,
          metadata: null,
        });
      }
    } else {
      entries.set(rest, {
        name: rest,
        id: row.id,
        updated_at: iso(row.updated_at),
        created_at: iso(row.created_at),
        last_accessed_at: iso(row.last_accessed_at),
        metadata: row.metadata,
      });
    }
  }
  // Sorting and paging wait until the folders are merged, so a folder counts as one entry however
  // many objects it holds. The default sort goes by character code, which puts `B` before `a`.
  const names = [...entries.keys()].sort();
  if (descending) names.reverse();
  sendJson(
    res,
    200,
    names.slice(offset, offset + limit).map((name) => entries.get(name)),
  );
}

/** Deletes the named objects the caller may delete, and their bytes. */
async function removeObjects(
  context: BackendContext,
  req: IncomingMessage,
  res: ServerResponse,
  bucketId: string,
  claims: JwtClaims,
): Promise<void> {
  checkBucketId(bucketId);
  const body = await readJsonBody(context, req);
  const prefixes = body.prefixes;
  // Despite the field's name, the values are treated as full object names, not prefixes. One
  // invalid name refuses the whole request before anything is deleted; an empty list is accepted
  // and removes nothing.
  if (
    !Array.isArray(prefixes) ||
    prefixes.length > 1000 ||
    !prefixes.every((name) => typeof name === 'string' && checkObjectName(name))
  ) {
    throw storageError(400, 'InvalidRequest', 'prefixes must be a list of object names');
  }
  const removed = await asUser(context.db, claims, async (tx) => {
    // The names travel as one JSON parameter, and a repeated name has no further effect.
    // `returning` yields just the rows that were really deleted under the caller's role.
    const result = await tx.query<ObjectRow & { bucket_id: string }>(
      `delete from storage.objects
        where bucket_id = $1 and name in (select jsonb_array_elements_text($2::jsonb))
        returning id, bucket_id, name, metadata, created_at, updated_at, last_accessed_at`,
      [bucketId, JSON.stringify(prefixes)],
    );
    return result.rows;
  }).catch((error: unknown) => {
    throw fromDatabase(error);
  });
  // Runs after the transaction and only for the returned rows, so a failed or refused delete costs
  // no bytes. `force` tolerates a file that is already gone.
  for (const row of removed)
    rmSync(objectFile(context.dataDir, bucketId, row.name), { force: true });
  // Names that were not found or not permitted are simply absent from the answer, with no error.
  sendJson(
    res,
    200,
    removed.map((row) => ({
      bucket_id: row.bucket_id,
      name: row.name,
      id: row.id,
      metadata: row.metadata,
    })),
  );
}

/** The bytes of an object the caller may read. */
async function downloadObject(
  context: BackendContext,
  res: ServerResponse,
  bucketId: string,
  name: string,
  claims: JwtClaims,
): Promise<void> {
  checkBucketId(bucketId);
  if (!checkObjectName(name)) throw storageError(400, 'InvalidKey', `Invalid key: ${name}`);
  // The row is looked up as the caller, so the read policies decide; the file itself carries no
  // permissions of the caller.
  const rows = await asUser(context.db, claims, async (tx) => {
    const result = await tx.query<ObjectRow>(
      'select id, name, metadata, created_at, updated_at, last_accessed_at from storage.objects where bucket_id = $1 and name = $2',
      [bucketId, name],
    );
    return result.rows;
  }).catch((error: unknown) => {
    throw fromDatabase(error);
  });
  const file = objectFile(context.dataDir, bucketId, name);
  // A hidden object, an unknown one and one whose bytes are gone all get the same 404, so the
  // answer does not reveal which it was.
  if (rows.length === 0 || !existsSync(file)) {
    throw storageError(404, 'not_found', 'Object not found');
  }
  const bytes = readFileSync(file);
  const mimetype = rows[0].metadata?.mimetype;
  res.writeHead(200, {
    'Content-Type': typeof mimetype === 'string' ? mimetype : 'application/octet-stream',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-cache',
  });
  // HEAD sends the same headers, including the real length, but no body.
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}
