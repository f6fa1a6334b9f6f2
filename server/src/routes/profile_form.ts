import type { FastifyRequest } from 'fastify';

import { isRecord } from '../validation/input';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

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

async function fromMultipart(request: FastifyRequest): Promise<ProfileForm> {
  const form: ProfileForm = { fields: {} };
  const parts = request.parts({
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 10, fieldSize: 64 * 1024 },
  });
  for await (const part of parts) {
    if (part.type === 'field') {
      if (FIELDS.includes(part.fieldname) && typeof part.value === 'string') {
        form.fields[part.fieldname] = part.value;
      }
    } else if (part.fieldname !== 'image') {
      part.file.resume();
    } else {
      try {
        form.image = await part.toBuffer();
      } catch (error) {
        if (!(error instanceof request.server.multipartErrors.RequestFileTooLargeError))
          throw error;
        form.image = 'too-large';
      }
    }
  }
  return form;
}

/** The profile update comes as JSON (details) or as a multipart form (details and a picture). */
export function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  return request.isMultipart() ? fromMultipart(request) : Promise.resolve(fromJson(request.body));
}
