// The label vocabulary and the four fully described species, as the app reads them.
// Pictures name stored images as {"$image": id}; they become image records when served.

export const labelVocabularyJson = String.raw`{"labels":[
 {"id":1,"enabled":true,"values":{"ko":"공기정화","en":"Air purifying"}},
 {"id":2,"enabled":true,"values":{"ko":"초보자 추천","en":"Beginner friendly"}},
 {"id":3,"enabled":true,"values":{"ko":"반려동물 주의","en":"Pet caution"}},
 {"id":4,"enabled":true,"values":{"ko":"자생식물","en":"Native to Korea"}},
 {"id":5,"enabled":true,"values":{"ko":"꽃 감상","en":"Flowering"}},
 {"id":6,"enabled":false,"values":{"ko":"희귀식물","en":"Rare"}}]}`;

/** Every section; pruning off in English, misc off everywhere, notes on sunlight and temperature. */
export const monsteraJson = String.raw`{"id":101,"content":{"itemTree":{
 "info":{
  "botanicalName":{"value":"Monstera deliciosa/Liebm."},
  "family":{"value":{"ko":"천남성과","en":"Araceae"}},
  "genus":{"value":{"ko":"몬스테라속","en":"Monstera"}},
  "commonNames":{"value":{"ko":"몬스테라\n봉래초","en":"Swiss cheese plant\nSplit-leaf philodendron"}},
  "plantType":{
   "stem":{"value":{"type":"climbingPlant","climbingPlant":{"types":{"perennial":true}}}},
   "leaf":{"value":{"type":"broadLeavedTree"}},
   "fallenLeaf":{"value":{"type":"evergreenTree"}}},
  "nativeHabitat":{"value":{"ko":"멕시코 남부\n파나마","en":"Southern Mexico\nPanama"}},
  "features":{"value":{"ko":"* 자라면서 잎에 **구멍과 갈라짐**이 생겨요.\n* 공중뿌리를 지지대에 고정해 주세요.","en":"* Mature leaves develop **holes and splits**.\n* Guide the aerial roots onto a moss pole."}},
  "colors":{"flower":{"value":["#F3EFD9"]},"leaf":{"value":["#2F5D34","@pattern"]},"fruit":{"value":["FFE8D9A8"]}},
  "synonyms":{"value":"Philodendron pertusum/Kunth & C.D.Bouché"},
  "labels":{"value":[1,2,3]}},
 "care":{
  "recommendation":{"value":"beginner"},
  "environment":{
   "sunlight":{"value":[1,2],"note":{"value":{"ko":"강한 직사광선은 잎을 태울 수 있어요.","en":"Strong direct sun can scorch the leaves."}}},
   "humidity":{"value":[60,80]},
   "temperature":{"value":[18,27],"note":{"value":{"ko":"10℃ 이하에서는 실내로 들여 주세요.","en":"Bring it indoors below 10℃."}}}},
  "tip":{
   "water":{"value":{"ko":"겉흙이 2~3cm 말랐을 때 듬뿍 주세요.\n* 겨울에는 횟수를 줄여요.","en":"Water thoroughly when the top 2–3 cm of soil is dry.\n* Water less in winter."}},
   "soil":{"value":{"ko":"바크와 펄라이트를 섞은 배수가 좋은 흙","en":"Free-draining mix with bark and perlite"}},
   "propagation":{"value":{"choices":{"stemCuttings":true,"waterPropagation":true,"layering":true,"seedPropagation":false}}},
   "toxicity":{"value":{"choice":"mildlyToxic"}},
   "misc":{"value":null,"enabled":false},
   "hardinessZone":{"value":"10b–12"},
   "pruning":{"value":{"ko":"누렇게 변한 잎은 밑동에서 잘라 주세요.","en":""}},
   "pestsAndDiseases":{"value":{"ko":"깍지벌레, 응애","en":"Scale insects, spider mites"}},
   "fertilizer":{"value":{"ko":"생장기에 한 달에 한 번 액비를 주세요.","en":"Liquid feed monthly in the growing season."},"enabled":{"ko":true,"en":true}}}},
 "pictures":{"flowers":{"images":[]},"leaves":{"images":[{"$image":"pb-101-leaf-1"},{"$image":"pb-101-leaf-2"}]},"whole":{"images":[{"$image":"pb-101-whole-1"}]}}}}}`;

/** No pictures and no care; a capitalised sub-type key. */
export const hostaJson = String.raw`{"id":102,"content":{"itemTree":{"info":{
 "botanicalName":{"value":"Hosta longipes/(Franch. & Sav.) Matsum."},
 "family":{"value":{"ko":"비짜루과","en":"Asparagaceae"}},
 "genus":{"value":{"ko":"비비추속","en":"Hosta"}},
 "commonNames":{"value":{"ko":"비비추","en":"Hosta\nPlantain lily"}},
 "plantType":{"stem":{"value":{"type":"herb","herb":{"types":{"Perennial":true,"annual":false}}}}},
 "nativeHabitat":{"value":{"ko":"한국\n일본","en":"Korea\nJapan"}},
 "labels":{"value":[4,5]}}}}}`;

/** Only a misc picture group, three tips, a single-value humidity. */
export const royalAzaleaJson = String.raw`{"id":103,"content":{"itemTree":{
 "info":{
  "botanicalName":{"value":"Rhododendron schlippenbachii/Maxim."},
  "family":{"value":{"ko":"진달래과","en":"Ericaceae"}},
  "genus":{"value":{"ko":"진달래속","en":"Rhododendron"}},
  "commonNames":{"value":{"ko":"철쭉","en":"Royal azalea"}},
  "plantType":{"stem":{"value":{"type":"woodyPlant","woodyPlant":{"types":{"shrub":true,"tree":false}}}},
   "leaf":{"value":{"type":"broadLeavedTree"}},"fallenLeaf":{"value":{"type":"deciduousTree"}}},
  "colors":{"flower":{"value":["#F4B6C2","@multicolored"]},"leaf":{"value":["#5B8C3A"]}},
  "labels":{"value":[4,5,3]}},
 "care":{
  "recommendation":{"value":"intermediate"},
  "environment":{"sunlight":{"value":[2,3]},"humidity":{"value":[50]}},
  "tip":{
   "water":{"value":{"ko":"흙이 마르지 않게 관리해요.","en":"Keep the soil evenly moist."}},
   "propagation":{"value":{"choices":{"stemCuttings":true,"layering":true,"grafting":false}}},
   "toxicity":{"value":{"choice":"highlyToxic"}}}},
 "pictures":{"misc":{"images":[{"$image":"pb-103-misc-1"}]}}}}}`;

/** An empty flowers group, a leaf picture with only its full-size copy, the nested value form. */
export const snakePlantJson = String.raw`{"id":104,"content":{"itemTree":{
 "info":{
  "botanicalName":{"value":"Dracaena trifasciata/(Prain) Mabb."},
  "commonNames":{"value":{"ko":"산세베리아\n호랑이꼬리","en":"Snake plant\nMother-in-law's tongue"}},
  "synonyms":{"value":"Sansevieria trifasciata/Prain"},
  "features":{"value":{"ko":"건조에 강하고 관리가 쉬워요.","en":"Tolerates drought and neglect."},"enabled":{"en":false}},
  "labels":{"value":[]}},
 "care":{"recommendation":{"value":"beginner"},
  "tip":{"water":{"value":{"value":{"ko":"한 달에 한 번 정도면 충분해요.","en":"Once a month is usually enough."}}},
   "propagation":{"value":{"choices":{"leafCuttings":true,"divisions":true}}},
   "toxicity":{"value":{"choice":"mildlyToxic"}},
   "hardinessZone":{"value":""}}},
 "pictures":{"flowers":{"images":[]},"leaves":{"images":[{"$image":"pb-104-leaf-1"}]}}}}}`;
