import type { Kysely, Migration } from 'kysely'
import { versionFigures } from '../../kept-figures.ts'

/** A shop's refund figures carry a version, so the figures screen's replies can be kept. */
export const afterSalesRefundFigureVersions: Migration = {
  async up(db: Kysely<unknown>) {
    await versionFigures(db, 'refund_figure_versions', ['refund_hour_figures'])
  },
}
