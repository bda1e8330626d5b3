/*
 * Draws the text sections of a species page from a decoded PlantBook: general information,
 * recommendation, environment and care. Each section takes its part of the record, lets the
 * functions of species_rules decide what is shown and as which text, and hands the results to the
 * shared views. The general section is always drawn, while the other three return null when their
 * part of the record is absent or has nothing to show. No state is kept here. Labels come from
 * useAppL10ns, whereas the values follow the language source of the models, so both must be set to
 * the same language.
 */
import { Fragment, type ReactNode, type Ref } from "react";
import { useAppL10ns, type AppL10ns } from "../../../l10n/app_l10ns";
import type { PlantBook, PlantBookInformation } from "../../../models/plant_book/plant_book";
import type { PropertyList, PropertyString } from "../../../models/plant_book/property";
import { assetUrl } from "../../../widgets/asset";
import { PlantBookName } from "../../../widgets/plant_book/plant_book_name";
import { PeltraText } from "../../../widgets/text";
import { convertMarkUp, type MarkupLine } from "./markup";
import styles from "./species_sections.module.css";
import {
  checkEnable,
  colorSwatch,
  enabledMarkup,
  fallenLeafText,
  humidityText,
  leafText,
  propagationMarkup,
  recommendation,
  safeJoin,
  safeText,
  stemSubTexts,
  stemText,
  sunlightTexts,
  temperatureText,
  toxicityMarkup,
} from "./species_rules";
import { ContentBox, ContentGroup, DescriptionView, SectionHeader } from "./species_views";

function InformationHeader({ label }: { label: string }) {
  return (
    <div className={styles.infoHeader}>
      <span className={styles.infoBar} />
      <PeltraText data={label} className={styles.infoLabel} />
    </div>
  );
}

function InformationText({ children }: { children: ReactNode }) {
  return <div className={styles.infoText}>{children}</div>;
}

/**
 * The pills follow the text in the order given; a stem passes its sub-types here, while leaf rows
 * pass none. Keys are positions, so two equal texts do not clash.
 */
function InformationDescription({ text, props = [] }: { text: string; props?: readonly string[] }) {
  return (
    <div className={styles.run}>
      <span className={styles.runLead} />
      <PeltraText data={text} className={styles.runText} />
      {props.map((p, i) => (
        <span key={i} className={styles.pill}>
          {p}
        </span>
      ))}
    </div>
  );
}

function InformationColors({ entries, label }: { entries: readonly string[]; label: string }) {
  return (
    <div className={styles.run} data-colors={label}>
      <span className={styles.runLead} />
      <PeltraText data={label} className={styles.runLabel} />
      {entries.map((entry, i) => {
        const swatch = colorSwatch(entry);
        // An entry that cannot be read as a colour is skipped by itself; the swatches around it
        // are still drawn.
        if (swatch === null) return null;
        return swatch.kind === "asset" ? (
          <img key={i} src={assetUrl(swatch.asset)} alt="" className={styles.swatchAsset} />
        ) : (
          <span
            key={i}
            className={styles.swatch}
            style={{ background: swatch.css }}
            data-color={swatch.css}
          />
        );
      })}
    </div>
  );
}

const Divider = () => <div className={styles.infoDivider} />;

/** A titled row of the General Information box: title, value, divider. */
function Titled({ label, children }: { label: string; children: ReactNode }) {
  // The row marker holds the translated label, so a lookup by data-row depends on the UI language.
  return (
    <div data-row={label}>
      <InformationHeader label={label} />
      {children}
      <Divider />
    </div>
  );
}

/**
 * Gives null for an absent or disabled property, so callers can place the result straight into the
 * box. Several lines become one: "Japanese maple\nSmooth maple" reads "Japanese maple, Smooth
 * maple". An enabled property whose value cannot be read as text keeps its titled row.
 */
function joinedRow(label: string, property: PropertyString | undefined): ReactNode {
  if (!checkEnable(property)) return null;
  return (
    <Titled label={label}>
      <InformationText>{safeJoin(property)}</InformationText>
    </Titled>
  );
}

/**
 * One enabled part out of three is enough. This check must come before PlantType is rendered,
 * since that component takes the plant type as given.
 */
function hasPlantTypeInformation(info: PlantBookInformation): boolean {
  const t = info.plantType;
  return t !== undefined && (checkEnable(t.stem) || checkEnable(t.leaf) || checkEnable(t.fallenLeaf));
}

/**
 * Requires info.plantType to be there: destructuring it would throw otherwise, and
 * hasPlantTypeInformation is what rules that out. Stem, leaf and fallen leaf are tested one by
 * one, so a disabled part leaves no trace, while the header and the single divider are shared by
 * those that remain.
 */
function PlantType({ info, l10ns }: { info: PlantBookInformation; l10ns: AppL10ns }) {
  const { stem, leaf, fallenLeaf } = info.plantType!;
  return (
    <div data-row={l10ns.plantBookPlantType}>
      <InformationHeader label={l10ns.plantBookPlantType} />
      {checkEnable(stem) && stem !== undefined ? (
        <div data-row={l10ns.plantBookStem}>
          <InformationText>{l10ns.plantBookStem}</InformationText>
          <InformationDescription text={stemText(l10ns, stem)} props={stemSubTexts(l10ns, stem)} />
        </div>
      ) : null}
      {checkEnable(leaf) && leaf !== undefined ? (
        <div data-row={l10ns.plantBookLeaf}>
          <InformationText>{l10ns.plantBookLeaf}</InformationText>
          <InformationDescription text={leafText(l10ns, leaf)} />
        </div>
      ) : null}
      {checkEnable(fallenLeaf) && fallenLeaf !== undefined ? (
        <div data-row={l10ns.plantBookFallenLeaf}>
          <InformationText>{l10ns.plantBookFallenLeaf}</InformationText>
          <InformationDescription text={fallenLeafText(l10ns, fallenLeaf)} />
        </div>
      ) : null}
      <Divider />
    </div>
  );
}

function Colors({ info, l10ns }: { info: PlantBookInformation; l10ns: AppL10ns }) {
  const colors = info.colors;
  if (colors === undefined) return null;
  // The pairs fix the order on screen as flower, leaf, fruit, whatever the order in the record.
  const rows: [PropertyList<string> | undefined, string][] = [
    [colors.flower, l10ns.plantBookColorFlower],
    [colors.leaf, l10ns.plantBookColorLeaf],
    [colors.fruit, l10ns.plantBookColorFruit],
  ];
  // Absent lists fail checkEnable as well, which is what makes the p! below hold; the filter does
  // not tell the compiler so.
  const shown = rows.filter(([p]) => checkEnable(p));
  if (shown.length === 0) return null;
  // Has no divider of its own because it is the last row of the box. A row added after it would
  // need one in between.
  return (
    <div data-row={l10ns.plantBookColors}>
      <InformationHeader label={l10ns.plantBookColors} />
      {shown.map(([p, label]) => (
        <InformationColors key={label} entries={p!.value} label={label} />
      ))}
    </div>
  );
}

/** The General Information box; its header carries the page's key for the tab scroll. */
export function GeneralInformationSection({
  plant,
  headerRef,
}: {
  plant: PlantBook;
  headerRef: Ref<HTMLHeadingElement>;
}) {
  const l10ns = useAppL10ns();
  const info = plant.content.itemTree.info;
  // The botanical name is drawn without asking checkEnable, so a record that disables it still
  // shows the row; the rows after it ask first. PlantBookName receives the raw text with its
  // slashes: for "Acer polymorphum/Siebold & Zucc./extra" it sets the first part in italics, the
  // second plain, and drops the third.
  return (
    <section data-section-name="general">
      <SectionHeader text={l10ns.plantBookTabGeneral} ref={headerRef} />
      <ContentBox className={styles.infoBox}>
        <Titled label={l10ns.plantBookBotanicalName}>
          <InformationText>
            <PlantBookName text={safeText(info.botanicalName)} />
          </InformationText>
        </Titled>
        {checkEnable(info.synonyms) ? (
          <Titled label={l10ns.plantBookSynonyms}>
            <InformationText>
              <PlantBookName text={safeText(info.synonyms)} />
            </InformationText>
          </Titled>
        ) : null}
        {joinedRow(l10ns.plantBookCommonNames, info.commonNames)}
        {joinedRow(l10ns.plantBookFamily, info.family)}
        {joinedRow(l10ns.plantBookGenus, info.genus)}
        {hasPlantTypeInformation(info) ? <PlantType info={info} l10ns={l10ns} /> : null}
        {joinedRow(l10ns.plantBookNativeHabitat, info.nativeHabitat)}
        <Colors info={info} l10ns={l10ns} />
      </ContentBox>
    </section>
  );
}

export function RecommendationSection({ plant }: { plant: PlantBook }) {
  // The hook runs before the early return, because React needs the same hooks in the same order on
  // each render.
  const l10ns = useAppL10ns();
  const care = plant.content.itemTree.care;
  if (care === undefined || !checkEnable(care.recommendation)) return null;
  // The record's text only selects one of three fixed levels; an unknown key gives the beginner's
  // icon, title and sentence.
  const r = recommendation(l10ns, safeText(care.recommendation));
  return (
    <section data-section-name="recommendation">
      <SectionHeader text={l10ns.plantBookRecommendation} />
      <ContentBox className={styles.recommendBox}>
        <ContentGroup icon={r.icon} title={r.title} subtitle={r.sentence} />
      </ContentBox>
    </section>
  );
}

export function EnvironmentSection({ plant }: { plant: PlantBook }) {
  const l10ns = useAppL10ns();
  const environment = plant.content.itemTree.care?.environment;
  if (environment === undefined || !environment.hasContent) return null;
  const { sunlight, humidity, temperature } = environment;
  // Null stands for "no row" in all three subtitles. It comes from a property that is absent or
  // disabled, or from a range with fewer than two numbers, such as [2].
  const sunlightSubtitle = checkEnable(sunlight) ? sunlightTexts(l10ns, sunlight) : null;
  const humiditySubtitle = checkEnable(humidity) ? humidityText(humidity) : null;
  const temperatureSubtitle = checkEnable(temperature) ? temperatureText(temperature) : null;
  const rows: ReactNode[] = [];
  // A subtitle that is not null proves that checkEnable accepted the property, so the assertion on
  // sunlight below holds. The same reasoning carries the humidity and temperature rows.
  if (sunlightSubtitle !== null) {
    rows.push(
      <DescriptionView
        icon="images/icon_plantbook_sunlight.png"
        title={l10ns.plantBookSunlight}
        subtitle={sunlightSubtitle.join(", ")}
        text={enabledMarkup(sunlight!.note)}
      />,
    );
  }
  // The range goes into the subtitle, for example "40-70%" for [40, 70], and the optional note
  // becomes the text of the row.
  if (humiditySubtitle !== null) {
    rows.push(
      <DescriptionView
        icon="images/icon_plantbook_humidity.png"
        title={l10ns.plantBookHumidity}
        subtitle={humiditySubtitle}
        text={enabledMarkup(humidity!.note)}
      />,
    );
  }
  if (temperatureSubtitle !== null) {
    rows.push(
      <DescriptionView
        icon="images/icon_plantbook_temperature.png"
        title={l10ns.plantBookTemperature}
        subtitle={temperatureSubtitle}
        text={enabledMarkup(temperature!.note)}
      />,
    );
  }
  return (
    <section data-section-name="environment">
      <SectionHeader text={l10ns.plantBookEnvironment} />
      <Rows rows={rows} />
    </section>
  );
}

/** Rows with a gap of 10 between them. */
function Rows({ rows }: { rows: readonly ReactNode[] }) {
  // The rows are pushed without keys, so their position serves as the key and React ties a row's
  // state to its place in the list.
  return (
    <div className={styles.rows}>
      {rows.map((row, i) => (
        <Fragment key={i}>{row}</Fragment>
      ))}
    </div>
  );
}

export function CareInformationSection({
  plant,
  headerRef,
}: {
  plant: PlantBook;
  /**
   * Stays unattached when the section returns null, so whoever holds this ref must be ready for
   * null; sectionAt accepts a null careTop for that case.
   */
  headerRef: Ref<HTMLHeadingElement>;
}) {
  const l10ns = useAppL10ns();
  const tip = plant.content.itemTree.care?.tip;
  if (tip === undefined || !tip.hasContent) return null;
  const titles = l10ns.plantBookCareRows;
  const rows: ReactNode[] = [];
  // One key picks both the property in tip and its title, so the two cannot be mismatched. A
  // disabled property adds nothing. An enabled one with a blank text still adds its title, with
  // null in place of the text.
  const text = (
    key: "water" | "soil" | "pruning" | "pestsAndDiseases" | "fertilizer" | "misc",
    icon: string,
  ) => {
    const property = tip[key];
    if (!checkEnable(property)) return;
    rows.push(<DescriptionView icon={icon} title={titles[key]} text={enabledMarkup(property)} />);
  };
  // The order of these calls is the order on screen, as each one appends to rows.
  text("water", "images/icon_plantbook_watering.png");
  text("soil", "images/icon_plantbook_soil.png");
  text("pruning", "images/icon_plantbook_pruning.png");
  text("pestsAndDiseases", "images/icon_plantbook_bug.png");
  text("fertilizer", "images/icon_plantbook_compost.png");
  // The row depends only on the property being enabled. A malformed value such as "seed" yields no
  // chosen entries, so the text is null and the title stands in a row that does not open.
  if (checkEnable(tip.propagation)) {
    rows.push(
      <DescriptionView
        icon="images/icon_plantbook_propagation.png"
        title={titles.propagation}
        text={propagationMarkup(l10ns, tip.propagation.value)}
      />,
    );
  }
  // Toxicity follows the same path with its own text table, and its value may name a single choice
  // or several.
  if (checkEnable(tip.toxicity)) {
    rows.push(
      <DescriptionView
        icon="images/icon_plantbook_toxicity.png"
        title={titles.toxicity}
        text={toxicityMarkup(l10ns, tip.toxicity.value)}
      />,
    );
  }
  if (checkEnable(tip.hardinessZone)) {
    // Shown as it stands: zone names are not marked up.
    const zone = safeText(tip.hardinessZone);
    // Builds by hand the shape convertMarkUp would return: one line holding one plain run. A zone
    // such as "5a–8b*" thus keeps its star.
    rows.push(
      <DescriptionView
        icon="images/icon_plantbook_hardness_zone.png"
        title={titles.hardinessZone}
        text={zone.trim() === "" ? null : [[{ kind: "text", text: zone }]]}
      />,
    );
  }
  // Called apart from the other texts so that misc comes last, after the selections and the zone.
  text("misc", "images/icon_plantbook_etc.png");
  return (
    <section data-section-name="care">
      <SectionHeader text={l10ns.plantBookTabCare} ref={headerRef} />
      <Rows rows={rows} />
    </section>
  );
}

/** The features text under the names, marked up, when it is shown in the UI language. */
export function featuresMarkup(plant: PlantBook): MarkupLine[] | null {
  // Unlike enabledMarkup, this does not turn a blank text into null; an enabled one goes through
  // the markup conversion as it is.
  const features = plant.content.itemTree.info.features;
  if (!checkEnable(features)) return null;
  return convertMarkUp(safeText(features));
}
