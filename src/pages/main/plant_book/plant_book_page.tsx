import { useAtomValue } from "jotai";
import { useCallback, useEffect, useState } from "react";
import { PeltraRoute } from "../../../app/router_names";
import type { FetchedPage } from "../../../controllers/paged_list_controller";
import type { PlantBook } from "../../../models/plant_book/plant_book";
import type { OrvelClient } from "../../../orvel/orvel_client";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import { logScreenView } from "../../../platform/analytics/analytics";
import { PagedListView, usePagedListController } from "../../../widgets/paged_list/paged_list_view";
import { PlantBookRecordListItem } from "../../../widgets/plant_book/plant_book_list_item";
import { SearchField, SearchType } from "../../../widgets/search/search_field";
import styles from "./plant_book_page.module.css";

/** One page of species summaries as the list's controller takes it; the client's failures pass through. */
export async function fetchPlantBookPage(
  client: OrvelClient,
  pageKey: string | undefined,
): Promise<FetchedPage<string, PlantBook>> {
  const { plants } = await client.fetchPlantBookList(pageKey);
  return { items: plants.items, nextPageKey: plants.nextPageKey ?? null };
}

/** The Plant Book section's root: the section's search box over every species, 20 at a time. */
export function PlantBookPage() {
  const client = useAtomValue(orvelClientProvider);
  const fetchNext = useCallback(
    (pageKey: string | undefined) => fetchPlantBookPage(client, pageKey),
    [client],
  );
  const controller = usePagedListController<string, PlantBook>(fetchNext);
  // The search panel lies over the list: the keyboard and the screen reader go from the box to the panel.
  const [searchShown, setSearchShown] = useState(false);
  useEffect(() => logScreenView("plantbook"), []);
  return (
    <section className={styles.page} data-page="PlantBookPage">
      <div className={styles.searchRow}>
        <SearchField
          routePrefix={PeltraRoute.plantBook.path}
          searchType={SearchType.plantBook}
          onShowChanged={setSearchShown}
        />
      </div>
      <PagedListView
        controller={controller}
        itemKey={(plant) => plant.id}
        itemBuilder={(plant) => <PlantBookRecordListItem plant={plant} />}
        separator={<hr className={styles.separator} />}
        itemExtent={100}
        alwaysScrollable
        inert={searchShown}
        className={styles.list}
        data-testid="plant-book-list"
      />
    </section>
  );
}
