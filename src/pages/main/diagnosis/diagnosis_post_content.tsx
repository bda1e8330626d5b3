import { useAppL10ns } from "../../../l10n/app_l10ns";
import { getSystemLanguage, regionCodeToNameEnglish } from "../../../misc/regions";
import type { PlantDiagnosisAnswers } from "../../../models/diagnosis";
import type { Post } from "../../../models/post";
import { getCurrentLanguage } from "../../../settings/language";
import { assetUrl } from "../../../widgets/asset";
import { PostHeader } from "../../../widgets/post/post_header";
import { PeltraText } from "../../../widgets/text";
import {
  PostPictureListView,
  PostTextOrNotice,
  PostWarningPicture,
  TranslationButton,
} from "../common/post_content";
import type { TwinContentProps } from "../common/twin_post_view_page";
import styles from "./diagnosis_post_content.module.css";

const unknown = "(?)";

/** The plant name as shown: its system-language translation while translated, else the app language's. */
export function diagnosisPlantName(
  answers: PlantDiagnosisAnswers | undefined,
  translated: boolean,
  systemLanguage: string,
  currentLanguage: string,
): string {
  const translations = answers?.plantNameTranslations;
  if (translated) {
    const system = translations?.[systemLanguage];
    if (system !== undefined) return system;
  }
  return translations?.[currentLanguage] ?? answers?.plantName ?? unknown;
}

/** The questionnaire of a diagnosis post: six rows of icon, question and answer; "(?)" for a missing one. */
export function DiagnosisAnswerTable({ post, translated }: { post: Post; translated: boolean }) {
  const l10ns = useAppL10ns();
  const answers = post.misc?.plantDiagnosisAnswers;
  const region = regionCodeToNameEnglish(answers?.region);
  const rows = [
    {
      icon: "images/diagnosis_icon_flower.png",
      question: l10ns.diagnosisQuestionPlantName,
      answer: diagnosisPlantName(answers, translated, getSystemLanguage(), getCurrentLanguage()),
    },
    {
      icon: "images/diagnosis_icon_map.png",
      question: l10ns.diagnosisQuestionRegion,
      // Region names exist in English only; the device translates this one answer.
      answer: region === null ? unknown : <PeltraText data={region} translate />,
    },
    {
      icon: "images/diagnosis_icon_pin.png",
      question: l10ns.diagnosisQuestionLocation,
      answer: answers?.location.toLocalizedString(l10ns) ?? unknown,
    },
    {
      icon: "images/diagnosis_icon_cloud.png",
      question: l10ns.diagnosisQuestionEnvironment,
      answer: answers?.environment.toLocalizedString(l10ns) ?? unknown,
    },
    {
      icon: "images/diagnosis_icon_drop.png",
      question: l10ns.diagnosisQuestionWatering,
      answer: answers?.watering.toLocalizedString(l10ns) ?? unknown,
    },
    {
      icon: "images/diagnosis_icon_pot.png",
      question: l10ns.diagnosisQuestionRepotting,
      answer: answers?.repotting.toLocalizedString(l10ns) ?? unknown,
    },
  ];
  return (
    <div className={styles.table} role="table" data-testid="diagnosis-answers">
      {rows.map((row, i) => {
        const shade = i % 2 === 0 ? styles.light : styles.dark;
        return (
          // A row of the grid's cells (laid out by the grid itself), so the table reads row by row.
          <div key={row.icon} role="row" className={styles.row}>
            <span className={shade} aria-hidden />
            <span className={shade} aria-hidden>
              <img src={assetUrl(row.icon)} alt="" width={24} height={24} />
            </span>
            <span className={shade} aria-hidden />
            <span className={`${shade} ${styles.question}`} role="rowheader">
              {row.question}
            </span>
            <span className={shade} aria-hidden />
            <span className={`${shade} ${styles.answer}`} role="cell">
              {row.answer}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * A diagnosis post's content: header with the read count, the questionnaire and the text of a shown post,
 * the translation button, the pictures; a deleted or hidden post shows its notice and the warning picture.
 */
export function DiagnosisPostContent({ post, author, translated, toggle }: TwinContentProps) {
  return (
    <article className={styles.content} data-testid="post-content">
      <div className={styles.header}>
        <PostHeader post={post} author={author} showReadCount />
      </div>
      {post.enabled && (
        <div className={styles.tableBox}>
          <DiagnosisAnswerTable post={post} translated={translated} />
        </div>
      )}
      <PostTextOrNotice post={post} translated={translated} />
      <TranslationButton translated={translated} toggle={toggle} />
      {post.enabled ? (
        <PostPictureListView images={post.images} showNoPictureNotice />
      ) : (
        <PostWarningPicture />
      )}
    </article>
  );
}
