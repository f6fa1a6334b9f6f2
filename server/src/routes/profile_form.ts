import type { FastifyRequest } from 'fastify';

import { withinFormLimit } from '../http/multipart_limit';
import { normalizeEmail } from '../validation/credentials';
import { isRecord } from '../validation/input';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** A whole multipart body: the picture and room for the form's few short fields. */
export const MAX_FORM_BYTES = MAX_PICTURE_BYTES + 256 * 1024;

export type ProfileForm = {
  fields: Record<string, string>;
  /** The uploaded picture, "too-large" when it passed the size limit, undefined when none came. */
  image?: Buffer | 'too-large';
};

const FIELDS = ['name', 'email', 'phone_number', 'password'];

function fromJson(body: unknown): ProfileForm {
  const fields: Record<string, string> = {};
  if (isRecord(body)) {
    for (const key of FIELDS) {
      const value = body[key];
      if (typeof value === 'string') fields[key] = value;
    }
  }
  return { fields };
}

/** A form that cannot be read is the client's fault: answered 400, not logged as a failure. */
export class MalformedFormError extends Error {
  readonly statusCode = 400;
  readonly code = 'VELMORA_MALFORMED_FORM';
  constructor(cause: unknown) {
    super('The request body is not a readable multipart form.', { cause });
  }
}

function refusedByLimit(error: unknown): boolean {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status < 500;
}

async function fromMultipart(request: FastifyRequest): Promise<ProfileForm> {
  try {
    return await readParts(request);
  } catch (error) {
    // The plugin's own refusals (too many files or fields) keep their status; a body that the
    // parser cannot follow (no boundary, cut short, broken headers) is a malformed request.
    if (refusedByLimit(error)) throw error;
    throw new MalformedFormError(error);
  }
}

async function readParts(request: FastifyRequest): Promise<ProfileForm> {
  const form: ProfileForm = { fields: {} };
  // The plugin is registered not to throw on the size limit: an oversized file is read to its end
  // and marked as truncated, and then answered as a validation error like any other.
  const parts = request.parts({
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 64 * 1024 },
  });
  for (;;) {
    const next = await withinFormLimit(request, parts.next());
    if (next.done === true) return form;
    const part = next.value;
    if (part.type === 'field') {
      if (FIELDS.includes(part.fieldname) && typeof part.value === 'string') {
        form.fields[part.fieldname] = part.value;
      }
    } else if (part.fieldname !== 'image') {
      part.file.resume();
    } else {
      const bytes = await withinFormLimit(request, part.toBuffer());
      form.image = part.file.truncated ? 'too-large' : bytes;
    }
  }
}

/** The profile update comes as JSON (details) or as a multipart form (details and a picture). */
export async function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  const form = request.isMultipart() ? await fromMultipart(request) : fromJson(request.body);
  if (form.fields.email !== undefined) form.fields.email = normalizeEmail(form.fields.email);
  return form;
}
