// The date-of-birth picker on a phone: with the month and year wheel open, the dialog keeps its
// Cancel and OK buttons on the screen.
import { describe, expect, inject, it } from 'vitest';
import { phoneForTests, requestCode, typeCode } from './student';

const servers = inject('servers');

describe('the date-of-birth picker', () => {
  const phone = phoneForTests();

  it('keeps Cancel and OK inside the screen with the month and year wheel open', async () => {
    const { page } = phone;
    await typeCode(page, await requestCode(page, servers, '9100000017'));
    await page.getByText('Profile Setup').waitFor({ timeout: 20_000 });
    await page.getByPlaceholder('DOB  *').click();
    await page.locator('ion-datetime .calendar-month-year-toggle').click();
    await page.locator('ion-datetime .datetime-year').waitFor();
    const viewport = page.viewportSize()!;
    for (const name of ['Cancel', 'OK']) {
      const box = await page
        .getByRole('button', { name })
        .boundingBox({ timeout: 2000 })
        .catch(() => null);
      expect(box, `${name} shown`).not.toBeNull();
      expect(box!.y, name).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height, name).toBeLessThanOrEqual(viewport.height);
      expect(box!.x + box!.width, name).toBeLessThanOrEqual(viewport.width);
    }
    // OK still works from the wheel: it takes the date shown, today (the phone is in India).
    await page.getByRole('button', { name: 'OK' }).click();
    const today = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata' }).format(new Date());
    await expect.poll(() => page.getByPlaceholder('DOB  *').inputValue()).toBe(today);
    expect(phone.errors).toEqual([]);
  });
});
