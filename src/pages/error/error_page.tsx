import { useNavigation } from "../../app/navigation/navigation_view";
import type { AppL10ns } from "../../l10n/app_l10ns";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { assetUrl } from "../../widgets/asset";
import { VGap } from "../../widgets/gap";
import { PeltraText } from "../../widgets/text";
import styles from "./error_page.module.css";

export enum ErrorPageType {
  page = "page",
  network = "network",
  post = "post",
}

export function errorPageTypeToString(type: ErrorPageType): string {
  return `ErrorPageType.${type}`;
}

interface ErrorPageContent {
  image: string;
  title: string;
  description: string;
}

function contentOf(type: ErrorPageType, l10ns: AppL10ns): ErrorPageContent {
  switch (type) {
    case ErrorPageType.page:
      return {
        image: "images/error_page.png",
        title: l10ns.errorPageTitlePage,
        description: l10ns.errorPageDescriptionPage,
      };
    case ErrorPageType.network:
      return {
        image: "images/error_network.png",
        title: l10ns.errorPageTitleNetwork,
        description: l10ns.errorPageDescriptionNetwork,
      };
    case ErrorPageType.post:
      return {
        image: "images/error_network.png",
        title: l10ns.errorPageTitlePost,
        description: l10ns.errorPageDescriptionPost,
      };
  }
}

/** What the error page offers in place of going home, and the texts it shows instead of its kind's. */
export interface ErrorPageAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly title?: string;
  readonly description?: string;
}

/**
 * Shown in place of content that cannot be shown; its one way out leads home unless an action is given.
 * `contained` keeps it within its page's box (a page of the stack) instead of over the whole screen.
 */
export function ErrorPage({
  type,
  action,
  contained = false,
}: {
  type: ErrorPageType;
  action?: ErrorPageAction;
  contained?: boolean;
}) {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  const content = contentOf(type, l10ns);
  return (
    <main
      className={contained ? `${styles.page} ${styles.contained}` : styles.page}
      data-error-page={errorPageTypeToString(type)}
    >
      <div className={styles.above} />
      <div className={styles.column}>
        <img className={styles.image} src={assetUrl(content.image)} alt="" height={280} />
        <VGap height={24} />
        <h1 style={{ margin: 0 }}>
          <PeltraText data={action?.title ?? content.title} className={styles.title} />
        </h1>
        <VGap height={10} />
        <PeltraText
          data={action?.description ?? content.description}
          className={styles.description}
          textAlign="center"
        />
        <VGap height={40} />
        <button
          type="button"
          className={styles.button}
          onClick={action?.onPress ?? (() => navigation.go("/home"))}
        >
          <PeltraText data={action?.label ?? l10ns.errorPageBackHome} />
        </button>
      </div>
      <div className={styles.below} />
    </main>
  );
}

/** What a route shows for an address no route knows, or a tab or kind no page is built for. */
export function RouteErrorPage() {
  return <ErrorPage type={ErrorPageType.page} />;
}
