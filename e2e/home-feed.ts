// The home tab as the browser tests see it: its cards by header, and participants with every card.
import { Page, expect } from '@playwright/test';
import { DEMO, fake } from './fake';
import { translations } from './app';
import type { Participant } from './more-menu';

const en = translations('en');

export const homePage = (page: Page) => page.locator('app-home');
export const homeCards = (page: Page) => homePage(page).locator('tav-card');
export const homeCard = (page: Page, headerKey: string) => homeCards(page).filter({ has: page.locator('.tav-card-header-text', { hasText: en[headerKey] }) });

/** A participant of the test's own with check-ins, calendar, and (unless asked otherwise) a photo request, a boundary violation and a video call. */
export async function feedParticipant(prefix: string, homeFeed = true): Promise<Participant & { id: string }> {
  const imei = String(Date.now() + Math.floor(Math.random() * 1e6)).padStart(15, '7').slice(-15);
  const username = `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const { id } = await fake.addParticipant({ username, password: DEMO.password, imeis: [imei], homeFeed });
  return { id, username, password: DEMO.password, imei };
}

/** Waits until the home feed has replaced its loading card. */
export async function feedLoaded(page: Page): Promise<void> {
  await expect(homeCard(page, 'PENDING_CHECKIN_REQUEST').first()).toBeVisible({ timeout: 20_000 });
}

