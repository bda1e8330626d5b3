/** The texts of the photo-library picker. */
export interface AssetPickerTextDelegate {
  /**
   * Both classes below set this to the code that assetPickerTextDelegateFor compares, so it tells
   * which set of texts was handed out, not what was asked for: a request for "fr" yields "en".
   */
  readonly languageCode: string;
  readonly confirm: string;
  readonly select: string;
  readonly loadFailed: string;
  readonly emptyList: string;
  readonly unSupportedAssetType: string;
  readonly unableToAccessAll: string;
  readonly viewingLimitedAssetsTip: string;
  readonly changeAccessibleLimitedAssets: string;
  readonly accessAllTip: string;
  readonly goToSystemSettings: string;
  readonly accessLimitedAssets: string;
  readonly accessiblePathName: string;
  readonly sTypeAudioLabel: string;
  readonly sTypeImageLabel: string;
  readonly sTypeVideoLabel: string;
  readonly sTypeOtherLabel: string;
  readonly sActionPlayHint: string;
  readonly sActionPreviewHint: string;
  readonly sActionSelectHint: string;
  readonly sActionSwitchPathLabel: string;
  readonly sNameDurationLabel: string;
  readonly sUnitAssetCountLabel: string;
  readonly preview: string;
}

/**
 * Also the fallback set, so its languageCode can differ from the language of the interface. The
 * implements clause makes a text missing here a compile error, so a new field in the interface
 * must be added to both classes.
 */
export class EnglishAssetPickerTextDelegate implements AssetPickerTextDelegate {
  readonly languageCode = "en";
  readonly confirm = "Confirm";
  readonly select = "Select";
  readonly loadFailed = "Load failed";
  readonly emptyList = "Empty list";
  readonly unSupportedAssetType = "Unsupported HEIC asset type.";
  readonly unableToAccessAll = "Unable to access all assets on the device";
  readonly viewingLimitedAssetsTip = "Only view assets and albums accessible to app.";
  readonly changeAccessibleLimitedAssets = "Click to set accessible assets";
  readonly accessAllTip =
    "App can only access some assets on the device. Go to system settings and allow app to access all assets on the device.";
  readonly goToSystemSettings = "Go to system settings";
  readonly accessLimitedAssets = "Continue with limited access";
  readonly accessiblePathName = "Accessible assets";
  readonly sTypeAudioLabel = "Audio";
  readonly sTypeImageLabel = "Image";
  readonly sTypeVideoLabel = "Video";
  readonly sTypeOtherLabel = "Other asset";
  /**
   * The action hints and the two labels after them are lower case, unlike the type names and
   * buttons. That is why "preview" here and "Preview" in the last field are separate entries.
   */
  readonly sActionPlayHint = "play";
  readonly sActionPreviewHint = "preview";
  readonly sActionSelectHint = "select";
  readonly sActionSwitchPathLabel = "switch path";
  readonly sNameDurationLabel = "duration";
  /**
   * A noun in English, where the Korean class has a counter word that follows a number. Code that
   * joins it with a count has to read well with both.
   */
  readonly sUnitAssetCountLabel = "count";
  readonly preview = "Preview";
}

/**
 * Some Korean texts coincide where the English ones differ only in case: confirm and the type
 * names have one entry, but select and sActionSelectHint are both "선택", and preview and
 * sActionPreviewHint are both "미리보기". Don't merge those fields, as English needs them apart.
 */
export class KoreanAssetPickerTextDelegate implements AssetPickerTextDelegate {
  readonly languageCode = "ko";
  readonly confirm = "확인";
  readonly select = "선택";
  readonly loadFailed = "로드 실패";
  readonly emptyList = "빈 목록";
  readonly unSupportedAssetType = "지원하지 않는 HEIC 리소스 타입입니다.";
  readonly unableToAccessAll = "기기의 모든 리소스에 접근할 수 없음";
  readonly viewingLimitedAssetsTip = "앱은 일부 리소스와 사진에만 액세스할 수 있습니다.";
  readonly changeAccessibleLimitedAssets = "액세스할 수 있는 리소스 설정";
  readonly accessAllTip =
    "앱이 기기의 리소스 일부에만 액세스하도록 설정되어 있습니다.'모든 리소스'에 대한 액세스 권한을 부여하는 것이 좋습니다.";
  readonly goToSystemSettings = "시스템 설정으로 이동";
  readonly accessLimitedAssets = "리소스의 일부에 대한 액세스 계속";
  readonly accessiblePathName = "액세스 가능한 리소스";
  readonly sTypeAudioLabel = "음악";
  readonly sTypeImageLabel = "사진";
  readonly sTypeVideoLabel = "동영상";
  readonly sTypeOtherLabel = "다른 리소스";
  readonly sActionPlayHint = "재생";
  readonly sActionPreviewHint = "미리보기";
  readonly sActionSelectHint = "선택";
  readonly sActionSwitchPathLabel = "경로 전환";
  readonly sNameDurationLabel = "재생 시간";
  /**
   * The general Korean counter, written right after the number, as in "3개".
   */
  readonly sUnitAssetCountLabel = "개";
  readonly preview = "미리보기";
}

/** The picker's texts for a UI language: Korean for "ko", English otherwise. */
export function assetPickerTextDelegateFor(languageCode: string): AssetPickerTextDelegate {
  // The comparison is exact and case-sensitive, so "ko" gives Korean while "ko_KR" or "KO" gives
  // English. Each call builds a new object, so compare results by languageCode and not by
  // identity.
  return languageCode === "ko" ? new KoreanAssetPickerTextDelegate() : new EnglishAssetPickerTextDelegate();
}
