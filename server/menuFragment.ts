import { allRows, type Db } from "./db.ts";
import { escapeHtml } from "./html.ts";

export interface MenuModule {
  number: number;
  caption: string;
  picture: string;
}

const CELLS_PER_ROW = 3;

/** The modules of a plan of a product, in module order; undefined when there is no such plan. */
export function loadMenuModules(
  db: Db,
  productId: string,
  planId: string,
): MenuModule[] | undefined {
  const plan = db
    .prepare(
      `SELECT plans.id FROM plans JOIN products ON products.id = plans.product
       WHERE products.product_id = ? AND plans.plan_id = ?`,
    )
    .get(productId, planId) as { id: number } | undefined;
  if (!plan) return undefined;
  return allRows<MenuModule>(
    db,
    "SELECT number, caption, picture FROM modules WHERE plan = ? ORDER BY number",
    plan.id,
  );
}

function cell(m: MenuModule): string {
  // `number` is an integer by the table's CHECK; the texts are escaped like any stored text.
  return (
    `<div id="bg_new" onclick="Navigate(${Math.trunc(m.number)});">` +
    `<img src="${escapeHtml(m.picture)}" alt=""><p>${escapeHtml(m.caption)}</p></div>`
  );
}

/** The dashboard's menu: rows of class "grey", each with up to three module cells. */
export function menuFragment(modules: readonly MenuModule[]): string {
  const rows: string[] = [];
  for (let i = 0; i < modules.length; i += CELLS_PER_ROW) {
    rows.push(
      `<div class="grey">${modules
        .slice(i, i + CELLS_PER_ROW)
        .map(cell)
        .join("")}</div>`,
    );
  }
  return rows.join("");
}
