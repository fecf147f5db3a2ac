/*
 * Drives a signed-in member through the screens reached from the profile tab: editing data,
 * changing the photo, dark mode, signing out and the help centre. Each test signs in and passes
 * through openProfile before it branches off. Where a change has to reach the server, the requests
 * recorded by the backend fixture are compared with what was typed or picked. A reload then
 * separates what was really stored from what the page only held in memory.
 */
import type { Locator, Page } from '@playwright/test';

import { button, expect, field, settle, signIn, snapshot, test, visible } from './fixtures';

// A small pink square: what the member picks as a photo.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAQUlEQVR4nO3OQQ0AIAwAsTlGGCLBBcejSQV0ztpfmXwgJCQkVA+EhISE6oGQkJBQPRASEhKqB0JCQkL1QEhI6LELsbziD2fxOogAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Needs a signed-in page, since it starts from a tab of the app. The address can change before the
 * member's data is drawn, so it also waits for the level; callers can then act on a loaded
 * profile.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Nv. 6')).toBeVisible();
}

/** The colour painted behind an element: its own, or the nearest ancestor's that is not clear. */
function paintedBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    // A background colour is not inherited: a heading without its own reports a clear one, so the
    // walk goes on to its parent. For a clear title in a clear box on a screen painted rgb(255,
    // 240, 247), the third step returns that colour.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // Reached when even the root element is clear. The word equals no colour, so a comparison
    // fails with a readable value.
    return 'none';
  });
}

test.describe('profile', () => {
  test('an edited profile is saved on the backend and still shows after a reload', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await openProfile(page);
    await expect(page.getByText('Ana Rojas')).toBeVisible();
    await snapshot(page, 'profile-tab.png');
    await snapshot(page, 'profile-tab-full.png', { fullPage: true });

    await button(page, 'Editar perfil').click();
    await expect(page).toHaveURL(/\/profile\/edit$/);
    await expect(field(page, 'Nombre')).toHaveValue('Ana');
    await snapshot(page, 'edit-profile.png');

    // Three blanks are not empty to the browser, so this shows that the form trims the name before
    // it requires one.
    await field(page, 'Nombre').fill('   ');
    await button(page, 'Guardar cambios').click();
    await expect(visible(page.getByText('Requerido'))).toBeVisible();
    // The refusal must happen in the form, without a request. The empty list also makes the first
    // call read after the valid save the one which that save sent.
    expect(await backend.calls('/user-profiles/me')).toEqual([]);

    await field(page, 'Nombre').fill('  Ana Lucía ');
    await field(page, 'Bio (opcional)').fill('Camino 10 mil pasos al día.');
    await button(page, 'Guardar cambios').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Perfil actualizado')).toBeVisible();
    await expect(page.getByText('Ana Lucía Rojas')).toBeVisible();
    const [saved] = await backend.calls('/user-profiles/me');
    // The whole body is compared: the name goes out trimmed, from "  Ana Lucía " to "Ana Lucía",
    // and the untouched surname and phone are sent along with the edited fields.
    expect(saved.body).toEqual({
      firstName: 'Ana Lucía',
      lastName: 'Rojas',
      phone: '+59170000001',
      bio: 'Camino 10 mil pasos al día.',
    });

    await page.reload();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Ana Lucía Rojas')).toBeVisible();
    await button(page, 'Editar perfil').click();
    await expect(field(page, 'Nombre')).toHaveValue('Ana Lucía');
  });

  test('a photo picked on the edit screen is uploaded and then shows in the profile', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await openProfile(page);
    await button(page, 'Editar perfil').click();
    await button(page, 'Cambiar foto').click();
    await expect(button(page, 'Elegir de galería')).toBeVisible();
    await settle(page);
    await snapshot(page, 'avatar-source-sheet.png');
    // The wait starts before the click because the event fires during it. Awaiting it on this line
    // would block, as nothing would have opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Elegir de galería').click();
    await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PHOTO });

    await expect(page.getByText('Foto de perfil actualizada')).toBeVisible();
    const [upload] = await backend.calls('/upload/image');
    // Matched at the start only, because a multipart content type goes on with a boundary that
    // differs between requests.
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data/);
    const [update] = await backend.calls('/user-profiles/me');
    // The picture change sends the new address and no other profile field. The stored name ends in
    // .jpg although a PNG was picked.
    expect(update.body).toEqual({ avatarUrl: expect.stringMatching(/\/api\/uploads\/.+\.jpg$/) });
    await expect(visible(page.getByRole('img', { name: 'Foto de perfil' }))).toBeVisible();
    await snapshot(page, 'edit-profile-photo.png');

    // Opening the address loads the app afresh, so the picture has to come from the saved profile
    // and not from the edit screen's state.
    await page.goto('/profile');
    await expect(visible(page.getByRole('img', { name: 'Foto de perfil' }))).toBeVisible();
    await page.reload();
    await expect(visible(page.getByRole('img', { name: 'Foto de perfil' }))).toBeVisible();
    await snapshot(page, 'profile-tab-photo.png');
  });

  test('dark mode switched on in the settings changes the theme and survives a reload', async ({
    page,
  }) => {
    await signIn(page);
    await openProfile(page);
    await button(page, 'Configuración').click();
    await expect(page).toHaveURL(/\/settings$/);
    // A locator is looked up again at each use, so this one still finds the title after the reload
    // below.
    const title = visible(page.getByRole('heading', { name: 'Configuración' }));
    const darkSwitch = visible(page.getByRole('switch', { name: 'Modo oscuro' }));
    await expect(darkSwitch).not.toBeChecked();
    expect(await paintedBehind(title)).toBe('rgb(255, 240, 247)');
    await snapshot(page, 'settings.png', { fullPage: true });

    await darkSwitch.click();
    await expect(darkSwitch).toBeChecked();
    // paintedBehind reads the colour once and does not wait. The switch can report its new state
    // before the screen is repainted, hence the poll.
    await expect.poll(() => paintedBehind(title)).toBe('rgb(18, 10, 16)');
    await snapshot(page, 'settings-dark.png', { fullPage: true });

    await page.reload();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(visible(page.getByRole('switch', { name: 'Modo oscuro' }))).toBeChecked();
    await expect.poll(() => paintedBehind(title)).toBe('rgb(18, 10, 16)');

    await page.goto('/profile');
    await expect(page.getByText('Nv. 6')).toBeVisible();
    await snapshot(page, 'profile-tab-dark.png');
  });

  test('signing out from the profile returns to "/login"', async ({ page, backend }) => {
    await signIn(page);
    await openProfile(page);
    await button(page, 'Cerrar sesión').click();
    await expect(page.getByText('¿Estás segura de que quieres salir?')).toBeVisible();
    await settle(page);
    await snapshot(page, 'logout-dialog.png');
    await button(page, 'Cancelar').click();
    await expect(page.getByText('¿Estás segura de que quieres salir?')).toBeHidden();

    // The dialog is opened a second time, as the first was cancelled. The single logout call
    // counted below covers both rounds, so cancelling sent none.
    await button(page, 'Cerrar sesión').click();
    await button(page, 'Salir').click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await backend.calls('/auth/logout')).toHaveLength(1);
    // A session still kept in the browser would bring the member back in here.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the help centre lists the published questions and opens one answer at a time', async ({
    page,
  }) => {
    await signIn(page);
    await openProfile(page);
    await button(page, 'Ayuda y soporte').click();
    await expect(page).toHaveURL(/\/faq$/);
    const first = button(page, '¿Cuántos hábitos puedo tener en mi rutina?');
    await first.click();
    await expect(page.getByText(/solo suman puntos los primeros/)).toBeVisible();
    await snapshot(page, 'help-centre.png', { fullPage: true });
    await button(page, 'Contactar soporte').click();
    await expect(page.getByText('Contacto: soporte@bienestar-tavinel.com')).toBeVisible();
  });
});
