/*
 * Renders the two placeholder subpages in Korean and English and compares the caption, the
 * emphasised name, the whole message and the picture. A separate test feeds renderStrongMarkup
 * mixed markup directly.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppL10nsScope } from "../../../l10n/app_l10ns_scope";
import { CommunitySubpage } from "../community/community_subpage";
import { MyPlantsSubpage } from "../my_plants/my_plants_subpage";
import { renderStrongMarkup } from "./working_on_view";

describe("coming-service placeholders", () => {
  it.each([
    [
      "ko",
      CommunitySubpage,
      "씨앗을 심고 있어요!",
      "커뮤니티",
      "커뮤니티 서비스 제공 준비 중입니다.\n조금만 기다려주세요!",
      0,
    ],
    [
      "en",
      CommunitySubpage,
      "We are planting seeds!",
      "Community",
      "We are working on it to provide\nCommunity service.",
      0,
    ],
    [
      "ko",
      MyPlantsSubpage,
      "열심히 자라고 있어요!",
      "나의 식물",
      "나의 식물 서비스 제공 준비 중입니다.\n조금만 기다려주세요!",
      1,
    ],
    [
      "en",
      MyPlantsSubpage,
      "Oh, it's growing!",
      "My Plants",
      "We are working on it to provide\nMy Plants service.",
      1,
    ],
  ])(
    "%s: caption, emphasised name, message and picture",
    (language, Subpage, caption, name, message, index) => {
      // The scope sets the language for each row, independent of any stored setting.
      const { container } = render(
        <AppL10nsScope language={language}>
          <Subpage />
        </AppL10nsScope>,
      );
      expect(screen.getByText(caption)).toBeInTheDocument();
      expect(container.querySelector("strong")).toHaveTextContent(name);
      // The message is split around the strong element, so its parent's text is compared; toBe
      // also keeps the line break exact, which toHaveTextContent would collapse.
      expect(container.querySelector("strong")?.parentElement?.textContent).toBe(message);
      // Only the end of the address is matched, so the asset base may vary.
      expect(container.querySelector("img")?.getAttribute("src")).toMatch(
        new RegExp(`images/working_on_it_${index}\\.png$`),
      );
    },
  );

  it("emphasises only the strong part and keeps other markup as text", () => {
    // Splits into the text "a <b>x</b> ", the strong "name" and the text " <script>z</script>";
    // React escapes the text parts, so no b or script element appears.
    const { container } = render(
      <p>{renderStrongMarkup("a <b>x</b> <strong>name</strong> <script>z</script>")}</p>,
    );
    expect(container.querySelectorAll("strong")).toHaveLength(1);
    expect(container.querySelector("b, script")).toBeNull();
    expect(container.textContent).toBe("a <b>x</b> name <script>z</script>");
  });
});
