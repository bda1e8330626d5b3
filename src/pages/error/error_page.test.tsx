/*
 * Checks the error page and the loading page by what a user can see: picture, texts, button and
 * progress ring, in English and Korean. Error pages are rendered through real navigation at an
 * unknown address, so that the button's effect on the location can be checked too; the loading
 * page needs only the language scope. Navigation stores made along the way are collected in one
 * list and disposed after each test.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderWithNavigation } from "../../app/navigation/navigation_testing";
import type { NavigationStore } from "../../app/navigation/navigation_store";
import { AppL10nsScope } from "../../l10n/app_l10ns_scope";
import { LoadingPage } from "../loading/loading_page";
import { ErrorPage, ErrorPageType, errorPageTypeToString } from "./error_page";

const stores: NavigationStore[] = [];
// `splice(0)` hands over the collected stores and empties the list in one step, so a store is
// disposed once and the next test starts with none.
afterEach(() => {
  for (const s of stores.splice(0)) s.dispose();
});

/** The page stands for every error page of a route: an address no route knows shows it. */
function renderAt(element: React.ReactElement, language: string) {
  const { store } = renderWithNavigation({
    startRoute: "/no/such/place",
    language,
    // Only the error route gets the element under test. Other routes render their page name as
    // plain text, which is how the Back Home test recognises "main".
    buildPage: (spec) => (spec.page === "error" ? element : <p>{spec.page}</p>),
  });
  stores.push(store);
  return store;
}

describe("ErrorPage", () => {
  it.each([
    [
      ErrorPageType.page,
      "en",
      "images/error_page.png",
      "Could not find page.",
      "Could not find requested page.",
      "Back Home",
    ],
    [
      ErrorPageType.page,
      "ko",
      "images/error_page.png",
      "페이지를 찾을 수 없습니다.",
      "요청하신 페이지를 찾을 수 없습니다.",
      "홈으로 돌아가기",
    ],
    [
      ErrorPageType.network,
      "en",
      "images/error_network.png",
      "Failed to connect network.",
      "Network connection is unstable now.\nPlease try again later.",
      "Back Home",
    ],
    [
      ErrorPageType.network,
      "ko",
      "images/error_network.png",
      "네트워크 연결 실패",
      "현재 네트워크 연결 상태가 불안정 합니다.\n잠시후 다시 접속해주세요.",
      "홈으로 돌아가기",
    ],
    [
      ErrorPageType.post,
      "en",
      "images/error_network.png",
      "Failed to post.",
      "Failed to post content by temporary error.\nPlease try again later.",
      "Back Home",
    ],
    [
      ErrorPageType.post,
      "ko",
      "images/error_network.png",
      "게시글 작성 실패",
      "일시적인 오류로 인해 게시글 작성을 실패하였습니다.\n잠시후 다시 작성해주세요.",
      "홈으로 돌아가기",
    ],
  ])("%s in %s shows its picture and texts", (type, language, image, title, description, button) => {
    renderAt(<ErrorPage type={type} />, language);
    // Compares only the end of the address, leaving room for whatever `assetUrl` puts in front of
    // the path.
    expect(document.querySelector("img")?.getAttribute("src")).toMatch(new RegExp(`${image}$`));
    expect(screen.getByRole("heading")).toHaveTextContent(title);
    // Some descriptions contain a line break, and a plain text query would collapse it to a space
    // before comparing. The function compares the raw text instead. The tag check keeps out
    // enclosing elements, whose text content can be identical and would make the query fail for
    // finding several matches.
    expect(
      screen.getByText((_, el) => el?.textContent === description && el.tagName === "SPAN"),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: button })).toBeInTheDocument();
  });

  it("Back Home goes to /home in place of the error page", async () => {
    const store = renderAt(<ErrorPage type={ErrorPageType.page} />, "en");
    await userEvent.click(screen.getByRole("button", { name: "Back Home" }));
    // The button goes to "/home", and the store settles on "/home/all".
    expect(store.location).toBe("/home/all");
    expect(screen.getByText("main")).toBeInTheDocument();
    // Nothing is left to pop, so going back cannot return to the error page.
    expect(store.canPop).toBe(false);
  });

  it("names its type as the enumeration does", () => {
    expect(
      [ErrorPageType.page, ErrorPageType.network, ErrorPageType.post].map(errorPageTypeToString),
    ).toEqual(["ErrorPageType.page", "ErrorPageType.network", "ErrorPageType.post"]);
  });
});

describe("LoadingPage", () => {
  it.each([
    ["en", "Loading"],
    ["ko", "로딩 중"],
  ])("in %s shows a ring labelled %s", (language, label) => {
    // No navigation is needed here: the page reads nothing but its localised label.
    render(
      <AppL10nsScope language={language}>
        <LoadingPage />
      </AppL10nsScope>,
    );
    expect(screen.getByRole("progressbar", { name: label })).toBeInTheDocument();
  });
});
