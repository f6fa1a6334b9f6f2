import assert from 'node:assert/strict';
import { test } from './fixtures';

import { button, shot, tab } from './flows';

/* Forms work from the keyboard: Enter sends them, Escape closes what a tap outside closes, and
 * each field tells the browser what it holds. */

test.describe('forms', () => {
  test('Enter signs in, Enter adds from the notes sheet, Escape closes the sheet and the alert', async ({
    shop,
    open,
    customer,
  }) => {
    const { page, context } = await open();
    await page.goto(shop.url);
    await page.getByText('Hi There').waitFor();
    const email = page.getByLabel('Email Address');
    const password = page.getByLabel('Password', { exact: true });
    // One line of plain text: an e-mail input would trim what is typed.
    assert.deepEqual(
      await email.evaluate((e) => [
        e.tagName,
        e.getAttribute('autocomplete'),
        e.getAttribute('type'),
      ]),
      ['INPUT', 'email', 'text'],
    );
    assert.deepEqual(
      await password.evaluate((e) => [
        e.tagName,
        e.getAttribute('type'),
        e.getAttribute('autocomplete'),
      ]),
      ['INPUT', 'password', 'current-password'],
    );
    await email.fill(customer.email);
    await password.fill(customer.password);
    await password.press('Enter');
    await tab(page, 'Home').waitFor();

    await page.getByRole('button', { name: / IQD$/ }).first().click();
    await button(page, 'Add').click();
    const sheet = page.getByRole('dialog', { name: 'Notes of product' });
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await button(page, 'Add').click();
    const notes = page.getByLabel('Notes (Size , Color , etc..)');
    await notes.fill('size M');
    // Shift+Enter starts a new line; Enter adds to the cart.
    await notes.press('Shift+Enter');
    await notes.pressSequentially('red');
    await notes.press('Enter');
    await page.getByText('Item added to cart successfully').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByText('Item added to cart successfully').waitFor({ state: 'detached' });
    await button(page, 'Back', true).click();
    await tab(page, 'Cart').click();
    await page.getByText('size M\nred', { exact: true }).waitFor();
    await context.close();
  });

  test('the registration form: fields that grow, taken as typed, and Enter checks the form', async ({
    shop,
    open,
    browser,
  }) => {
    const { page, context } = await open();
    await page.goto(shop.url);
    await button(page, 'Create Account').click();
    await page.getByText('Create an Account!').waitFor();
    // No line limit: text areas. The e-mail's is plain text (an e-mail input would trim what is
    // typed); the phone's asks a phone's browser for its number keyboard.
    const fields: [string, string, string | null][] = [
      ['Full Name', 'name', null],
      ['Email Address', 'email', null],
      ['Phone Number', 'tel', 'numeric'],
    ];
    for (const [label, autocomplete, inputMode] of fields) {
      const field = page.getByLabel(label, { exact: true });
      assert.deepEqual(
        await field.evaluate((e) => [
          e.tagName,
          e.getAttribute('autocomplete'),
          e.getAttribute('inputmode'),
        ]),
        ['TEXTAREA', autocomplete, inputMode],
        label,
      );
    }
    const email = page.getByLabel('Email Address', { exact: true });
    await email.fill(' sara@shop.com ');
    assert.equal(await email.inputValue(), ' sara@shop.com ');
    const name = page.getByLabel('Full Name', { exact: true });
    const oneLine = (await name.boundingBox())!.height;
    await name.fill('Sara Karim Abdullah Hassan Mahmoud Al-Rashid of Basra');
    // A long name wraps onto further lines: the field grows rather than cutting it.
    await page.waitForFunction(
      ([height]) => {
        const e = document.querySelector('[aria-label="Full Name"]');
        return e !== null && e.getBoundingClientRect().height > height + 10;
      },
      [oneLine] as const,
    );
    // Nothing is checked while typing.
    assert.equal(await page.getByText('This field is required').count(), 0);
    await name.fill('Sara');
    await name.press('Enter');
    // Enter takes no line break here, and it ran the form's checks.
    assert.equal(await name.inputValue(), 'Sara');
    await page.getByText('This field is required').first().waitFor();
    await shot(page, 'forms-register-enter');
    await context.close();
  });
});
