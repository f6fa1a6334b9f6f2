import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  call,
  list,
  member,
  profileDetails,
  query,
  register,
  startShop,
  type Shop,
} from './helpers';

/* What a name, an order's address and a line's notes may hold: at least one character a reader
 * sees, and nothing that turns or breaks the text around it. Each text is tried in all three. */

type Outcome = 'kept' | 'nothing' | 'control' | 'broken';
type Row = [label: string, text: string, name: Outcome, address: Outcome, notes: Outcome];

const rows: Row[] = [
  // Nothing to see: a name or an address is missing, notes are no notes a customer wrote.
  ['a Hangul filler (U+3164)', '\u3164', 'nothing', 'nothing', 'nothing'],
  ['Hangul choseong and jungseong fillers', '\u115f\u1160', 'nothing', 'nothing', 'nothing'],
  ['a half-width Hangul filler (U+FFA0)', '\uffa0\uffa0', 'nothing', 'nothing', 'nothing'],
  ['the blank braille pattern (U+2800)', '\u2800\u2800', 'nothing', 'nothing', 'nothing'],
  ['a combining mark alone', '\u0301', 'nothing', 'nothing', 'nothing'],
  ['variation selectors alone', '\ufe0f\ufe0e', 'nothing', 'nothing', 'nothing'],
  ['no-break spaces only', '\u00a0\u00a0\u202f', 'nothing', 'nothing', 'nothing'],
  ['an ideographic space', '\u3000', 'nothing', 'nothing', 'nothing'],
  ['joiners and a byte order mark', '\u200d\u200c\ufeff', 'nothing', 'nothing', 'nothing'],
  ['a filler between no-break spaces', '\u00a0\u3164\u00a0', 'nothing', 'nothing', 'nothing'],
  // Plain blanks are no notes (the order still goes), but no name or address.
  ['blanks only', '  ', 'nothing', 'nothing', 'kept'],
  // Characters that turn or break the text wherever it is shown, even inside visible text.
  ['a right-to-left override', 'Street 5\u202e9 esuoH', 'control', 'control', 'control'],
  ['a left-to-right embedding', '\u202aStreet 5\u202c', 'control', 'control', 'control'],
  ['a first-strong isolate', 'Street \u2068Erbil\u2069', 'control', 'control', 'control'],
  ['a right-to-left isolate', '\u2067Street\u2069', 'control', 'control', 'control'],
  ['a line separator', 'Street 5\u2028House 9', 'control', 'control', 'control'],
  ['a paragraph separator', 'Street 5\u2029House 9', 'control', 'control', 'control'],
  ['a bidi override alone', '\u202e', 'nothing', 'nothing', 'control'],
  // Half a UTF-16 pair, which JSON can carry as an escape.
  ['an unpaired high surrogate', 'Ada\ud800', 'broken', 'broken', 'broken'],
  ['an unpaired low surrogate', '\udc00Ada', 'broken', 'broken', 'broken'],
  // Visible text, format characters inside it and all.
  ['a Persian name with a zero-width non-joiner', 'علی\u200cرضا', 'kept', 'kept', 'kept'],
  ['a Kurdish name with a zero-width joiner', 'هه\u200dڵگورد', 'kept', 'kept', 'kept'],
  ['an emoji sequence with joiners and a selector', '👩\u200d💻 ❤\ufe0f', 'kept', 'kept', 'kept'],
  ['a letter with a combining accent', 'Rene\u0301', 'kept', 'kept', 'kept'],
  ['one digit', '7', 'kept', 'kept', 'kept'],
  ['one punctuation mark between no-break spaces', '\u00a0.\u00a0', 'kept', 'kept', 'kept'],
  ['one symbol', '€', 'kept', 'kept', 'kept'],
  ['a right-to-left mark inside text', 'Street 5\u200f', 'kept', 'kept', 'kept'],
  ['a Hangul syllable after a filler', '\u3164가', 'kept', 'kept', 'kept'],
  ['a line break', 'Street 5\nHouse 9', 'control', 'kept', 'kept'],
];

const NOTES_FIELD = 'products.0.description';

function message(field: string, label: string, outcome: Exclude<Outcome, 'kept'>): string {
  if (outcome === 'control') return `The ${label} field must not contain control characters.`;
  if (outcome === 'broken') return `The ${label} field must be valid text.`;
  return field === NOTES_FIELD
    ? `The ${label} field must be visible text.`
    : `The ${label} field is required.`;
}

function assertRefused(
  answer: { status: number; body: unknown; text: string },
  field: string,
  label: string,
  outcome: Exclude<Outcome, 'kept'>,
) {
  assert.equal(answer.status, 422, answer.text);
  const text = message(field, label, outcome);
  assert.deepEqual(answer.body, { message: text, errors: { [field]: [text] } });
}

describe('visible text in names, addresses and notes', () => {
  let shop: Shop;
  // One customer for all: the sign-up limit of an address would refuse one per case.
  let token: string;

  before(async () => {
    // Some three hundred requests in a few seconds from one address: far past a person's.
    shop = await startShop({ clientLimit: { apiPerAddress: 1_000_000 } });
    token = (await register(shop.base)).token;
  });
  after(() => shop.close());

  for (const [label, text, name] of rows) {
    it(`a name of ${label}: ${name}`, async () => {
      const details = await profileDetails(shop.base, token);
      const answer = await call(shop.base, 'POST', '/api/profile-update', {
        token,
        json: { ...details, name: text, password: '' },
      });
      if (name !== 'kept') {
        assertRefused(answer, 'name', 'name', name);
        assert.equal((await profileDetails(shop.base, token)).name, details.name);
        return;
      }
      assert.equal(answer.status, 200, answer.text);
      assert.equal((await profileDetails(shop.base, token)).name, text);
    });
  }

  it('refuses a name of fillers or with an override at registration too', async () => {
    for (const [name, outcome] of [
      ['\u3164\u3164', 'nothing'],
      ['Ada\u202eecalevoL', 'control'],
    ] as const) {
      const fields = {
        name,
        email: `filler-${outcome}@example.test`,
        password: 'long enough',
        phone_number: outcome === 'nothing' ? '07709990001' : '07709990002',
        date_of_birth: '1990-01-31',
      };
      const answer = await call(shop.base, 'POST', `/api/auth/register?${query(fields)}`);
      assertRefused(answer, 'name', 'name', outcome);
    }
  });

  /** Places one line with the given address and notes; answers the stored ones when it went. */
  async function place(address: string, notes: string) {
    const answer = await call(shop.base, 'POST', '/api/orders/store-productable', {
      token,
      json: {
        products: [{ id: 1, quantity: 1, description: notes }],
        city_id: 1,
        address,
        phone_number: '07501234567',
      },
    });
    if (answer.status !== 204) return { answer };
    // The newest order comes first.
    const listed = await call(shop.base, 'GET', '/api/orders', { token });
    const [order] = list(member(member(listed.body, 'data'), 'orders'));
    const detail = await call(shop.base, 'GET', `/api/orders/${member(order, 'id')}`, { token });
    const [line] = list(
      member(member(member(member(detail.body, 'data'), 'order'), 'relations'), 'products'),
    );
    return {
      answer,
      address: member(member(order, 'entity'), 'address'),
      notes: member(line, 'description'),
    };
  }

  for (const [label, text, , address] of rows) {
    it(`an order's address of ${label}: ${address}`, async () => {
      const placed = await place(text, '');
      if (address !== 'kept') {
        assertRefused(placed.answer, 'address', 'address', address);
        return;
      }
      assert.equal(placed.answer.status, 204, placed.answer.text);
      assert.equal(placed.address, text);
    });
  }

  for (const [label, text, , , notes] of rows) {
    it(`a line's notes of ${label}: ${notes}`, async () => {
      const placed = await place('Erbil , Street 5 House 9', text);
      if (notes !== 'kept') {
        assertRefused(placed.answer, NOTES_FIELD, NOTES_FIELD, notes);
        // The preview checks the notes the same way.
        const preview = await call(shop.base, 'POST', '/api/orders/preview-productable', {
          token,
          json: { products: [{ id: 1, quantity: 1, description: text }], city_id: 1 },
        });
        assertRefused(preview, NOTES_FIELD, NOTES_FIELD, notes);
        return;
      }
      assert.equal(placed.answer.status, 204, placed.answer.text);
      assert.equal(placed.notes, text);
    });
  }
});
