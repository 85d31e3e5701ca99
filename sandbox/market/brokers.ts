// The HK broker directory of the sandbox: made-up firms with their seat numbers. The broker
// queue of HK quotes names only these seats, and the broker-directory query answers this list.

export interface HkBrokerFirm {
  firmId: string;
  nameCn: string;
  nameTc: string;
  nameEn: string;
  shortCn: string;
  shortTc: string;
  shortEn: string;
  /** Four-digit broker numbers of the firm's seats. */
  seats: string[];
}

const FIRMS: [string, string, string, string, string, string][] = [
  // nameCn, nameTc, nameEn, shortCn, shortTc, shortEn; the firm's own short name is its trade name,
  // which the app's broker queue picks out
  ['银帆证券有限公司', '銀帆證券有限公司', 'Silversail Securities Ltd', '银帆证券', '銀帆證券', 'Silversail'],
  ['港湾资本证券', '港灣資本證券', 'Harbourside Capital Securities', '港湾资本', '港灣資本', 'Harbourside'],
  ['北岸国际证券', '北岸國際證券', 'Northshore International Securities', '北岸', '北岸', 'Northshore'],
  ['太平山经纪', '太平山經紀', 'Peak Brokerage Ltd', '太平山', '太平山', 'Peak'],
  ['维港亚洲证券', '維港亞洲證券', 'Victoria Asia Securities', '维港亚洲', '維港亞洲', 'Victoria Asia'],
  ['东方明珠证券', '東方明珠證券', 'Orient Pearl Securities', '东方明珠', '東方明珠', 'Orient Pearl'],
  ['狮子山投资', '獅子山投資', 'Lion Rock Investments', '狮子山', '獅子山', 'Lion Rock'],
  ['九龙湾证券', '九龍灣證券', 'Kowloon Bay Securities', '九龙湾', '九龍灣', 'Kowloon Bay'],
  ['金钟环球证券', '金鐘環球證券', 'Admiralty Global Securities', '金钟环球', '金鐘環球', 'Admiralty'],
  ['青衣资本', '青衣資本', 'Tsing Yi Capital', '青衣', '青衣', 'Tsing Yi'],
  ['中环信达证券', '中環信達證券', 'Central Xinda Securities', '中环信达', '中環信達', 'Central Xinda'],
  ['浅水湾财富', '淺水灣財富', 'Repulse Bay Wealth', '浅水湾', '淺水灣', 'Repulse Bay'],
  ['大屿山证券', '大嶼山證券', 'Lantau Securities', '大屿山', '大嶼山', 'Lantau'],
  ['铜锣湾经纪', '銅鑼灣經紀', 'Causeway Brokers', '铜锣湾', '銅鑼灣', 'Causeway'],
  ['南丫岛投资', '南丫島投資', 'Lamma Investments', '南丫岛', '南丫島', 'Lamma'],
  ['沙田证券', '沙田證券', 'Shatin Securities', '沙田', '沙田', 'Shatin'],
  ['西贡资本', '西貢資本', 'Sai Kung Capital', '西贡', '西貢', 'Sai Kung'],
  ['将军澳证券', '將軍澳證券', 'Tseung Kwan O Securities', '将军澳', '將軍澳', 'TKO'],
  ['长洲经纪', '長洲經紀', 'Cheung Chau Brokerage', '长洲', '長洲', 'Cheung Chau'],
  ['赤柱环亚证券', '赤柱環亞證券', 'Stanley Pan-Asia Securities', '赤柱环亚', '赤柱環亞', 'Stanley'],
];

export const HK_BROKERS: readonly HkBrokerFirm[] = FIRMS.map(
  ([nameCn, nameTc, nameEn, shortCn, shortTc, shortEn], i) => {
    const firmId = String(1001 + i);
    // two to four seats per firm, numbered in a block of the firm's own
    const seats = Array.from({ length: 2 + (i % 3) }, (_, k) =>
      String(1000 + i * 50 + k * 7).padStart(4, '0'),
    );
    return { firmId, nameCn, nameTc, nameEn, shortCn, shortTc, shortEn, seats };
  },
);

/** Every seat number of the directory, in firm order. */
export const HK_BROKER_SEATS: readonly string[] = HK_BROKERS.flatMap((b) => b.seats);
