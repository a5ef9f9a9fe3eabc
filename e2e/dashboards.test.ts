import { Harness, startHarness } from './support/harness';
import { chooseSegment, dashboardCard, openDashboards } from './support/dashboards';
import { OWNER, signedInWithLink } from './support/session';

describe('dashboards page', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('opens on the fleet report with its boxes, and each tab shows its own section', async () => {
    const page = await signedInWithLink(h, OWNER);
    await openDashboards(page);
    const fleet = page.locator('app-dashboards-fleet-information');
    await expect.poll(() => fleet.locator('[data-testid="last-updated"]').textContent(), { timeout: 20_000 }).toMatch(/Last Updated: \d{4}-\d{2}-\d{2}/);
    await expect.poll(() => fleet.locator('[data-testid="box-fleet-status"] [data-testid="box-line-1"]').textContent()).toMatch(/^\d+ Active$/);
    await chooseSegment(page, 'vehicle');
    await dashboardCard(page, 'Vehicle Information').waitFor({ state: 'visible' });
    await fleet.waitFor({ state: 'detached' });
    await chooseSegment(page, 'fleet');
    await fleet.locator('[data-testid="box-weekly-time-spent"]').waitFor({ state: 'visible', timeout: 20_000 });
  });
});
