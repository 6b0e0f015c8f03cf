import type { Kysely, Migration } from 'kysely'
import { versionFigures } from '../../kept-figures.ts'

/** A shop's figures of orders and goods carry a version, so the figures screen's replies can be kept. */
export const ordersFigureVersions: Migration = {
  async up(db: Kysely<unknown>) {
    await versionFigures(db, 'order_figure_versions', ['order_hour_figures', 'order_product_figures'])
  },
}
