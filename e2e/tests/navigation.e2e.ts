/*
 * Checks that page moves survive bad timing: a push during the first draw, the back key at four
 * moments of a push, and a push while another page slides in. Clicks and back events that need
 * exact timing are fired inside the page, since a round trip from the test would miss the moment.
 * Each test ends by polling onScreen, whose one-element answer shows that the right page landed
 * and that no other is left beside it.
 */
import type { Page } from '@playwright/test'
import { backKeyHeard, expect, newAccount, pressBack, signIn, test } from '../fixtures'

/** The headings of the pages really on screen: not hidden, not faded out, not under another. */
const onScreen = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-router-outlet > .ion-page'))
      .filter(
        (p) =>
          !p.closest('.ion-page-hidden, .ion-page-invisible') &&
          (p as HTMLElement).offsetParent !== null &&
          !p.querySelector(':scope > ion-tabs'),
      )
      .map((p) => p.querySelector('h1, h2, ion-title')?.textContent?.trim()),
  )

/**
 * These phrases both select the branch in tapThenBack and complete the test titles.
 */
type Moment = 'at once' | 'as the page is added' | 'as it starts to slide' | 'while it slides'

/** Taps the button as a finger would, and presses the back key at a moment of the move. */
const tapThenBack = (page: Page, name: string, moment: Moment) =>
  page.evaluate(
    ([name, moment]) => {
      const back = () => document.dispatchEvent(new Event('backbutton'))
      const outlet = document.querySelector('ion-app > ion-router-outlet')!
      if (moment === 'as the page is added') {
        // Disconnecting first keeps the back key to a single press, even if more pages are added
        // later.
        const watch = new MutationObserver(() => {
          watch.disconnect()
          back()
        })
        watch.observe(outlet, { childList: true })
      } else if (moment !== 'at once') {
        // A wait of 0 still lets the current event finish before back fires; 150 ms puts it inside
        // the slide.
        const wait = moment === 'while it slides' ? 150 : 0
        const slide = () => {
          // Going back starts a transition of its own, so the listener must be gone by then or it
          // would press back again.
          document.removeEventListener('ionNavWillChange', slide, true)
          setTimeout(back, wait)
        }
        document.addEventListener('ionNavWillChange', slide, true)
      }
      const button = Array.from(document.querySelectorAll('button')).find(
        (b) => b.textContent?.trim() === name && !b.closest('.ion-page-hidden'),
      )!
      // The observer or listener has to be in place before this click starts the move.
      button.click()
      if (moment === 'at once') back()
    },
    [name, moment] as const,
  )

test.describe('page moves are never lost', () => {
  test('a push tapped as a deep-linked page first draws lands', async ({ page, app }) => {
    await signIn(page, newAccount())
    await app.open('pages/home/address')
    await page.getByRole('button', { name: '新增收货地址' }).tap()
    await expect(page).toHaveURL(/pages\/home\/editaddress$/)
    await expect.poll(() => onScreen(page)).toEqual(['新增收货地址'])
  })

  const moments: Moment[] = [
    'at once',
    'as the page is added',
    'as it starts to slide',
    'while it slides',
  ]
  for (const moment of moments) {
    test(`the back key pressed ${moment} lands back on the page the push left`, async ({
      page,
      app,
    }) => {
      await signIn(page, newAccount())
      await app.open('pages/home/address')
      await expect(page.getByRole('button', { name: '新增收货地址' })).toBeVisible()
      await backKeyHeard(page)
      await tapThenBack(page, '新增收货地址', moment)
      await expect(page).toHaveURL(/pages\/home\/address$/)
      await expect.poll(() => onScreen(page)).toEqual(['收货地址'])
    })
  }

  // The second push uses the DOM's own click, because a tap would wait for the button to stop
  // moving.
  test('a push tapped while a page slides in lands on top of it', async ({ page, app }) => {
    await signIn(page, newAccount())
    await app.open('pages/home/index')
    await page.getByRole('button', { name: '收货地址', exact: true }).tap()
    // as soon as it is there, while the address list is still sliding in from the side
    await page
      .locator('button', { hasText: '新增收货地址' })
      .evaluate((button: HTMLElement) => button.click())
    await expect.poll(() => onScreen(page)).toEqual(['新增收货地址'])
    // Going back proves that the address list was kept underneath.
    await pressBack(page)
    await expect.poll(() => onScreen(page)).toEqual(['收货地址'])
  })
})
