import { OrvelImageVariantId } from "../../models/orvel_image";
import { shortSideVariantIdsFor } from "../../misc/images";
import { pictureSideOf } from "./picture_view";

describe("pictureSideOf", () => {
  it.each([
    [{ width: 120, height: 80 }, 80, OrvelImageVariantId.scaledShort100With3x],
    [{ width: 120 }, 120, OrvelImageVariantId.scaledShort200With3x],
    [{ length: 64 }, 64, OrvelImageVariantId.scaledShort100With3x],
    [{ height: 40, length: 300 }, 40, OrvelImageVariantId.scaledShort50With3x],
    [{}, 200, OrvelImageVariantId.scaledShort200With3x],
    [{ length: Number.NaN }, Number.NaN, OrvelImageVariantId.scaledShort400With3x],
  ])("sizes %o at side %d", (sizes, side, variant) => {
    expect(pictureSideOf(sizes)).toBe(side);
    expect(shortSideVariantIdsFor(pictureSideOf(sizes))[0]).toBe(variant);
  });
});
