/*
 * Issues short-lived upload credentials and then accepts, stores and serves files sent with them.
 * A client first fetches a credential, signs a policy with its secret and posts the form; the
 * upload handler finds the credential by its id and tests token, signature and policy in that
 * order before storing anything. Credentials and objects sit in memory per app and are replaced on
 * reset. Each new key also gets its own GET route, which looks the object up at request time.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ok, type FakeApp, type FakeReply, type FakeRequest } from '../fake_app.ts';

// The object-storage side of uploads: "/oss/getStsToken" hands out temporary credentials, and
// "/oss-bucket" plays the bucket. The bucket takes form uploads signed with an issued secret,
// checks the signed policy, stores the file and serves it back at its public address.

/** Lifetime of an issued credential. */
export const CREDENTIAL_LIFETIME_MS = 60 * 60 * 1000;
/** Path of the bucket below the base path; uploads are posted here. */
export const BUCKET_PATH = '/oss-bucket';

/**
 * expiresAt is in epoch milliseconds. userId ends up as the uploader of every object stored with
 * this credential.
 */
interface Credential {
  secret: string;
  token: string;
  expiresAt: number;
  userId: number;
}

interface StoredObject {
  bytes: Buffer;
  contentType: string;
  acl: string;
  uploadedBy: number;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

const ACLS = new Set(['default', 'private', 'public-read', 'public-read-write']);

/** The bucket's error answer, in the object store's XML form. */
function ossError(status: number, code: string, message: string): FakeReply {
  return {
    status,
    contentType: 'application/xml',
    rawBody: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so they are compared first, as byte counts
  // rather than characters.
  return x.length === y.length && timingSafeEqual(x, y);
}

type PolicyCheck = { ok: true } | { ok: false; message: string };

/** Checks the signed policy's expiry and conditions against the upload. */
function checkPolicy(policyBase64: string, key: string, size: number, now: number): PolicyCheck {
  let policy: unknown;
  try {
    // Node's base64 decoder skips invalid characters instead of throwing, so a garbled policy
    // shows up as a JSON error here.
    policy = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'));
  } catch {
    return { ok: false, message: 'Invalid Policy: not JSON.' };
  }
  // typeof null is also 'object', hence the separate test. An array gets past this line but fails
  // below for lack of an expiration.
  if (policy === null || typeof policy !== 'object')
    return { ok: false, message: 'Invalid Policy.' };
  const { expiration, conditions } = policy as { expiration?: unknown; conditions?: unknown };
  const expiresAt = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (Number.isNaN(expiresAt)) return { ok: false, message: 'Invalid Policy: bad expiration.' };
  if (now >= expiresAt)
    return { ok: false, message: 'Invalid according to Policy: Policy expired.' };
  if (!Array.isArray(conditions)) return { ok: false, message: 'Invalid Policy: no conditions.' };
  // Every condition has to hold, and a kind not handled here refuses the upload instead of being
  // skipped.
  for (const c of conditions) {
    if (Array.isArray(c) && c[0] === 'content-length-range') {
      // Both bounds are inclusive: with 1 and 100, a size of 100 passes while 0 and 101 fail. The
      // negated form also refuses bounds that are not numbers, because comparisons with NaN are
      // false.
      if (!(size >= Number(c[1]) && size <= Number(c[2]))) {
        return { ok: false, message: 'Your proposed upload exceeds the maximum allowed size.' };
      }
    } else if (Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key') {
      if (typeof c[2] !== 'string' || !key.startsWith(c[2])) {
        return {
          ok: false,
          message:
            'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", ...]',
        };
      }
    } else if (Array.isArray(c) && c[0] === 'eq' && c[1] === '$key') {
      if (c[2] !== key)
        return {
          ok: false,
          message: 'Invalid according to Policy: Policy Condition failed: ["eq", "$key", ...]',
        };
    } else if (!(c !== null && typeof c === 'object' && !Array.isArray(c) && 'bucket' in c)) {
      return { ok: false, message: 'Invalid Policy: unknown condition.' };
    }
  }
  return { ok: true };
}

/**
 * Looks only at the part after the last slash, so a dot in a folder name does not count:
 * "x/Clip.MP4" gives "mp4" and "a.b/photo" gives an empty text.
 */
function extensionOf(key: string): string {
  const name = key.slice(key.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

async function readForm(req: FakeRequest): Promise<FormData | undefined> {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(type)) return undefined;
  try {
    // Response does the multipart parsing. It needs the original content type because the boundary
    // between the parts is named there; a malformed body throws and becomes undefined.
    return await new Response(new Uint8Array(req.rawBytes), {
      headers: { 'content-type': type },
    }).formData();
  } catch {
    return undefined;
  }
}

/**
 * Holds a function instead of the map itself, because a reset replaces the map and a stored
 * reference would go on showing the old objects.
 */
const bucketObjects = new WeakMap<FakeApp, () => Map<string, StoredObject>>();

/** Who uploaded the object under a key, and with which access setting; none when absent. */
export function storedObject(
  app: FakeApp,
  key: string,
): { uploadedBy: number; acl: string } | undefined {
  const object = bucketObjects.get(app)?.().get(key);
  return object && { uploadedBy: object.uploadedBy, acl: object.acl };
}

export function registerRoutes(app: FakeApp): void {
  let credentials = new Map<string, Credential>();
  let objects = new Map<string, StoredObject>();
  // Not cleared on reset, since the routes registered for these keys remain. They answer 404 until
  // the key is uploaded again.
  const servedKeys = new Set<string>();
  bucketObjects.set(app, () => objects);

  app.onReset(() => {
    credentials = new Map();
    objects = new Map();
  });

  app.post(
    '/oss/getStsToken',
    (req) => {
      const accessKeyId = 'STS.' + randomBytes(12).toString('hex');
      const credential: Credential = {
        secret: randomBytes(20).toString('base64'),
        token: randomBytes(48).toString('base64'),
        expiresAt: Date.now() + CREDENTIAL_LIFETIME_MS,
        userId: req.userId!,
      };
      credentials.set(accessKeyId, credential);
      // The fraction of a second is cut from the time, so 07.512Z becomes 07Z and the stated end
      // is up to a second before the one enforced.
      return ok({
        AccessKeyId: accessKeyId,
        AccessKeySecret: credential.secret,
        SecurityToken: credential.token,
        Expiration: new Date(credential.expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      });
    },
    { auth: 'required' },
  );

  // The lookup happens inside the returned handler, so a key that is overwritten serves its new
  // bytes, type and access setting through the same route.
  const serveObject = (key: string) => () => {
    const object = objects.get(key);
    if (!object) return ossError(404, 'NoSuchKey', 'The specified key does not exist.');
    if (object.acl === 'private')
      return ossError(403, 'AccessDenied', 'You have no right to access this object.');
    // The bytes go out as they are (a Buffer is written unchanged).
    return {
      status: 200,
      contentType: object.contentType,
      rawBody: object.bytes as unknown as string,
    };
  };

  app.post(BUCKET_PATH, async (req) => {
    const form = await readForm(req);
    if (!form)
      return ossError(
        400,
        'InvalidArgument',
        'The body of a form upload must be multipart/form-data.',
      );
    // A file sent under the name of a text field counts as missing.
    const field = (name: string) => {
      const v = form.get(name);
      return typeof v === 'string' ? v : undefined;
    };
    const key = field('key');
    const policy = field('policy');
    const accessKeyId = field('OSSAccessKeyId');
    const signature = field('signature');
    const file = form.get('file');
    // Empty texts are refused along with absent fields; an empty file passes here and is left to
    // the policy's size range.
    if (!key || !policy || !accessKeyId || !signature || !(file instanceof Blob)) {
      return ossError(
        400,
        'InvalidArgument',
        'key, policy, OSSAccessKeyId, signature and file are required.',
      );
    }
    // The key becomes part of a route path further down. Splitting at slashes also catches "a//b"
    // and "a/", which both contain an empty part.
    if (
      key.startsWith('/') ||
      key.split('/').some((part) => part === '' || part === '.' || part === '..')
    ) {
      return ossError(400, 'InvalidObjectName', 'The specified object name is not valid.');
    }
    const credential = credentials.get(accessKeyId);
    if (!credential)
      return ossError(
        403,
        'InvalidAccessKeyId',
        'The OSS Access Key Id you provided does not exist.',
      );
    // One reading of the clock serves both the credential and the policy expiry.
    const now = Date.now();
    if (now >= credential.expiresAt)
      return ossError(403, 'SecurityTokenExpired', 'The security token has expired.');
    if (!sameText(field('x-oss-security-token') ?? '', credential.token)) {
      return ossError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
    }
    // The signature covers the base64 text exactly as it was sent, not the decoded JSON, so a
    // client must sign the same string it posts.
    const expected = createHmac('sha1', credential.secret).update(policy, 'utf8').digest('base64');
    if (!sameText(signature, expected)) {
      return ossError(
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match.',
      );
    }
    // Size is measured on the received bytes. The policy's contents are examined only now, once
    // the signature has shown that they were signed with the issued secret.
    const bytes = Buffer.from(await file.arrayBuffer());
    const check = checkPolicy(policy, key, bytes.length, now);
    if (!check.ok) return ossError(403, 'AccessDenied', check.message);
    const acl = field('x-oss-object-acl') ?? 'default';
    if (!ACLS.has(acl)) return ossError(400, 'InvalidArgument', 'no such object ACL');

    // An upload to an existing key replaces it, uploader and access setting included. The content
    // type comes from the key's extension, not from what the form declares for the file.
    objects.set(key, {
      bytes,
      contentType: CONTENT_TYPES[extensionOf(key)] ?? 'application/octet-stream',
      acl,
      uploadedBy: credential.userId,
    });
    // One route per key is enough, as serveObject always reads the current object.
    if (!servedKeys.has(key)) {
      servedKeys.add(key);
      app.get(`${BUCKET_PATH}/${key}`, serveObject(key));
    }
    // 200 and 201 are honoured when asked for; any other value, or none, ends in 204.
    const status = field('success_action_status');
    if (status === '200') return { status: 200, rawBody: '', contentType: 'text/plain' };
    if (status === '201') {
      // Characters special to XML are written as numeric references, so the key "a&b" appears as
      // "a&#38;b".
      return {
        status: 201,
        contentType: 'application/xml',
        rawBody: `<PostResponse><Key>${key.replace(/[<>&]/g, (ch) => `&#${ch.charCodeAt(0)};`)}</Key></PostResponse>`,
      };
    }
    return { status: 204 };
  });

  app.controlRoute('GET', '/oss/objects', () =>
    ok({
      objects: [...objects].map(([key, o]) => ({
        key,
        size: o.bytes.length,
        acl: o.acl,
        uploaded_by: o.uploadedBy,
      })),
    }),
  );
}

/** The public address of an object key on a fake server with this base URL. */
export function ossPublicUrl(baseUrl: string, key: string): string {
  // baseUrl must come without a trailing slash, because BUCKET_PATH starts with one. The key is
  // inserted without URL encoding.
  return `${baseUrl}${BUCKET_PATH}/${key}`;
}
