import type { ReactNode } from "react";
import { useNavigation } from "../../app/navigation/navigation_view";
import { PeltraRoute } from "../../app/router_names";
import type { PlantBook } from "../../models/plant_book/plant_book";
import { assetUrl } from "../asset";
import styles from "./plant_book_list_item.module.css";
import { PlantBookName } from "./plant_book_name";
import { PlantBookTitlePicture } from "./title_picture";

/** Where a plant's page is: under the plant list's tab of the plant-book section. */
export function plantBookViewLocation(id: number): string {
  return `${PeltraRoute.plantBook.list.path}/view/${encodeURIComponent(String(id))}`;
}

export interface PlantBookListItemProps {
  readonly id: number;
  readonly titlePicture: ReactNode;
  /** The botanical name before markup ("Genus species/Cultivar"). */
  readonly name: string;
  readonly commonNames: string;
}

/** One plant in a list: picture, name and common names; a tap opens the plant's page. */
export function PlantBookListItem({ id, titlePicture, name, commonNames }: PlantBookListItemProps) {
  const router = useNavigation();
  return (
    <button
      type="button"
      className={styles.row}
      data-plant-id={id}
      onClick={() => void router.push(plantBookViewLocation(id))}
    >
      <span className={styles.picture}>{titlePicture}</span>
      <span className={styles.texts}>
        <PlantBookName className={styles.name} text={name} />
        <span className={styles.commonNames} translate="no">
          {commonNames}
        </span>
      </span>
      <img className={styles.next} src={assetUrl("images/icon_navigate_next.png")} alt="" />
    </button>
  );
}

/** The row of a plant-book record, as the plant list and the search results show it. */
export function plantBookListItemProps(plant: PlantBook): PlantBookListItemProps {
  const tree = plant.content.itemTree;
  return {
    id: plant.id,
    titlePicture: <PlantBookTitlePicture pictures={tree.pictures} />,
    name: tree.info.botanicalName.value,
    commonNames: tree.info.commonNames.valueJoin,
  };
}

export function PlantBookRecordListItem({ plant }: { plant: PlantBook }) {
  return <PlantBookListItem {...plantBookListItemProps(plant)} />;
}
