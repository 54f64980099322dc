// The tables as the game's description prints them in full, cell for cell; the tests read them back.

/** The cells of a printed table, one list per row, quotes removed. */
export function cells(table: string): string[][] {
  // Trimming first drops the newlines around the template literal, which would otherwise add rows
  // without cells. A line such as | 1 | "2000" | "monster1" | splits into five parts; the first
  // and last are the empty text outside the outer bars, and slice(1, -1) leaves three. Each is
  // trimmed and loses one enclosing pair of quotes, giving 1, 2000 and monster1. Everything stays
  // a string, including "[5, 8]" and "100 × 100", so callers convert as needed. A cell must not
  // contain a bar itself, since it would be split in two.
  return table
    .trim()
    .split("\n")
    .map((line) =>
      line
        .split("|")
        .slice(1, -1)
        .map((c) => c.trim().replace(/^"(.*)"$/, "$1")),
    );
}

// level | name | icon | levelUpExp | refreshInterval | refreshConut | monsterList | goldPot1H
export const RANKS = `
| 1 | "青铜1" | "Duan1" | 200 | 1000 | [5, 8] | 1, 2 | "10000" |
| 2 | "青铜2" | "Duan1" | 250 | 1000 | [6, 8] | 1, 2, 3 | "100M" |
| 3 | "青铜3" | "Duan1" | 300 | 1000 | [6, 9] | 2, 3, 4 | "100B" |
| 4 | "青铜4" | "Duan1" | 400 | 1000 | [7, 9] | 3, 4, 5 | "100T" |
| 5 | "青铜5" | "Duan1" | 500 | 1000 | [7, 9] | 4, 5, 6 | "100a" |
| 6 | "白银1" | "Duan2" | 600 | 950 | [7, 9] | 6, 7, 8 | "100b" |
| 7 | "白银2" | "Duan2" | 700 | 950 | [7, 9] | 7, 8, 9 | "100c" |
| 8 | "白银3" | "Duan2" | 800 | 950 | [8, 9] | 8, 9, 10 | "100d" |
| 9 | "白银4" | "Duan2" | 900 | 950 | [8, 9] | 9, 10, 11 | "100e" |
| 10 | "白银5" | "Duan2" | 1000 | 950 | [8, 9] | 10, 11, 12 | "100f" |
| 11 | "黄金1" | "Duan3" | 1200 | 900 | [8, 9] | 11, 12, 13, 14 | "100g" |
| 12 | "黄金2" | "Duan3" | 1400 | 900 | [8, 10] | 12, 13, 14, 15 | "100h" |
| 13 | "黄金3" | "Duan3" | 1600 | 900 | [8, 10] | 13, 14, 15, 16 | "100i" |
| 14 | "黄金4" | "Duan3" | 1800 | 900 | [8, 10] | 14, 15, 16, 17 | "100j" |
| 15 | "黄金5" | "Duan3" | 2000 | 900 | [9, 10] | 15, 16, 17, 18 | "100k" |
| 16 | "钻石1" | "Duan4" | 2200 | 850 | [9, 10] | 16, 17, 18, 19 | "100l" |
| 17 | "钻石2" | "Duan4" | 2400 | 850 | [9, 10] | 17, 18, 19, 20 | "100m" |
| 18 | "钻石3" | "Duan4" | 2600 | 850 | [9, 10] | 18, 19, 20, 21 | "100n" |
| 19 | "钻石4" | "Duan4" | 2800 | 850 | [9, 10] | 19, 20, 21, 22 | "100o" |
| 20 | "钻石5" | "Duan4" | 3000 | 850 | [9, 10] | 20, 21, 22, 23 | "100p" |
| 21 | "铂金1" | "Duan5" | 3300 | 800 | [9, 10] | 21, 22, 23, 24 | "100q" |
| 22 | "铂金2" | "Duan5" | 3600 | 800 | [9, 10] | 22, 23, 24, 25 | "100r" |
| 23 | "铂金3" | "Duan5" | 3900 | 800 | [9, 10] | 23, 24, 25, 26 | "100s" |
| 24 | "铂金4" | "Duan5" | 4200 | 800 | [9, 10] | 24, 25, 26, 27 | "100t" |
| 25 | "铂金5" | "Duan5" | 4500 | 800 | [10, 10] | 25, 26, 27, 28 | "100u" |
| 26 | "大师1" | "Duan6" | 4800 | 750 | [10, 10] | 25, 26, 27, 28, 29 | "100v" |
| 27 | "大师2" | "Duan6" | 5100 | 750 | [10, 10] | 26, 27, 28, 29, 30 | "100w" |
| 28 | "大师3" | "Duan6" | 5400 | 750 | [10, 10] | 27, 28, 29, 30, 31 | "100x" |
| 29 | "大师4" | "Duan6" | 5700 | 750 | [10, 10] | 28, 29, 30, 31, 32 | "100y" |
| 30 | "大师5" | "Duan6" | 6000 | 750 | [10, 10] | 29, 30, 31, 32, 33 | "100z" |
| 31 | "王者1" | "Duan7" | 6500 | 740 | [10, 10] | 30, 31, 32, 33, 34 | "100aa" |
| 32 | "王者2" | "Duan7" | 7000 | 730 | [10, 10] | 31, 32, 33, 34, 35 | "100ab" |
| 33 | "王者3" | "Duan7" | 7500 | 720 | [10, 10] | 32, 33, 34, 35, 36 | "100ac" |
| 34 | "王者4" | "Duan7" | 8000 | 710 | [10, 10] | 33, 34, 35, 36, 37 | "100ad" |
| 35 | "王者5" | "Duan7" | 8500 | 700 | [10, 10] | 34, 35, 36, 37, 38 | "100ae" |
| 36 | "王者6" | "Duan7" | 9000 | 690 | [10, 10] | 35, 36, 37, 38, 39 | "100af" |
| 37 | "王者7" | "Duan7" | 9500 | 680 | [10, 10] | 36, 37, 38, 39, 40 | "100ag" |
| 38 | "王者8" | "Duan7" | 10000 | 670 | [10, 10] | 37, 38, 39, 40 | "100ah" |
| 39 | "王者9" | "Duan7" | 10500 | 660 | [10, 10] | 38, 39, 40 | "100ai" |
| 40 | "王者10" | "Duan7" | 11000 | 650 | [10, 10] | 39, 40 | "100aj" |
`;

// id | hp | model
export const MONSTERS = `
| 1 | "2000" | "monster1" |
| 2 | "2000K" | "monster2" |
| 3 | "2000M" | "monster3" |
| 4 | "2000B" | "monster4" |
| 5 | "3000T" | "monster5" |
| 6 | "3000a" | "monster6" |
| 7 | "3000b" | "monster7" |
| 8 | "3000c" | "monster8" |
| 9 | "3000d" | "monster9" |
| 10 | "4000e" | "monster10" |
| 11 | "3000f" | "monster11" |
| 12 | "3000g" | "monster12" |
| 13 | "3000h" | "monster13" |
| 14 | "3000i" | "monster14" |
| 15 | "4000j" | "monster15" |
| 16 | "4000k" | "monster16" |
| 17 | "4000l" | "monster17" |
| 18 | "4000m" | "monster18" |
| 19 | "4000n" | "monster19" |
| 20 | "5000o" | "monster20" |
| 21 | "4000p" | "monster21" |
| 22 | "4000q" | "monster22" |
| 23 | "4000r" | "monster23" |
| 24 | "4000s" | "monster24" |
| 25 | "5000t" | "monster25" |
| 26 | "5000u" | "monster26" |
| 27 | "5000v" | "monster27" |
| 28 | "5000w" | "monster28" |
| 29 | "5000x" | "monster29" |
| 30 | "6000y" | "monster30" |
| 31 | "6000z" | "monster21" |
| 32 | "6000aa" | "monster22" |
| 33 | "6000ab" | "monster23" |
| 34 | "6000ac" | "monster24" |
| 35 | "7000ad" | "monster25" |
| 36 | "7000ae" | "monster26" |
| 37 | "7000af" | "monster27" |
| 38 | "7000ag" | "monster28" |
| 39 | "7000ah" | "monster29" |
| 40 | "8000ai" | "monster30" |
`;

// Level | Stars | Row 1 … Row 5 | Enemies
export const EXPLORATION = `
| 1 | 3 | A.AA..AAA. | .AA..AAAA. | ..A.AAA.A. | .AAA..AAA. | AAA.A.A.A. | 29 |
| 2 | 3 | AB..ABAA.B | BA.B.AA.AB | BA..AA.BAB | BA..BAA.AB | AAABA..B.A | 35 |
| 3 | 3 | ABAA..A.AB | ..ABA.AAAB | BAAB.AA..B | BAAAB.AA.. | AAAB...BAB | 35 |
| 4 | 3 | A...ABAAAB | BAA...AAAB | BAABAA...B | ...ABAAAAB | AAA...ABAB | 35 |
| 5 | 3 | ABAA...AAB | BAA...AAAB | BAABA...AB | BAA...AAAB | AAA...ABAB | 35 |
| 6 | 3 | ABA..BAAAB | BAABA..AAB | BAABAA..AB | ..AABAAAAB | A..BABABAB | 40 |
| 7 | 3 | ABAA..AAAB | BAABAA..AB | BAABA..BAB | BAAA..AAAB | AAABA..BAB | 40 |
| 8 | 3 | ABAA..AAAB | B..BAAAAAB | ..ABAAABAB | BAAABAA..B | AAABA..BAB | 40 |
| 9 | 3 | ABAA..AAAB | BAA..AAAAB | BAABA..BAB | BAAA..AAAB | AAABABA..B | 40 |
| 10 | 3 | ABA..BAAAB | BAA..AAAAB | ..ABAAABAB | BAAA..AAAB | AAABABA..B | 40 |
| 11 | 3 | AB.AABAAAB | BAAB.AA.AB | BAABAA.BAB | BA.ABA.AAB | AAA.ABABAB | 43 |
| 12 | 3 | AB.AABAAAB | BAAB.AAAAB | B.ABAAA.AB | BAAAB.AAAB | AAA.ABA.AB | 43 |
| 13 | 3 | AB.AABAAAB | BA.BAAAAAB | B.ABAAABAB | BA.ABAAAAB | AAAB.BA.AB | 44 |
| 14 | 3 | AB.AABAAAB | BAA.AAAAAB | BAABA.ABAB | BAA.BAAAAB | AAA.AB.BAB | 44 |
| 15 | 3 | ABA.ABAAAB | BAAB.AAAAB | BAABA.ABAB | BAAAB.AAAB | AAAB.BABAB | 45 |
| 16 | 3 | ABAA.BAAAB | BAABA.AAAB | BAABAA.BAB | BAA.BAAAAB | AAAB.BABAB | 45 |
| 17 | 3 | AB.AABAAAB | BAABAAA.AB | BAAB.AABAB | BA.ABAAAAB | AAABAB.BAB | 45 |
| 18 | 3 | .BAAABAAAB | B.ABAAAAAB | BAABAA.BAB | BAAABAA.AB | A.ABABABAB | 45 |
| 19 | 3 | ABA.ABAAAB | BAAB.AAAAB | BAA.AAABAB | BAA.BAAAAB | AAAB.BABAB | 45 |
| 20 | 3 | ABAA.BAAAB | BA.BAAAAAB | B.ABAAABAB | BAA.BAAAAB | AAAB.BABAB | 45 |
| 21 to 30 | 4 | ABAAABAAAB | BAABAAAAAB | BAABAAABAB | BAAABAAAAB | AAABABABAB | 50 |
| 31 to 39 | 5 | ABAAABAAAB | BAABAAAAAB | BAABAAABAB | BAAABAAAAB | AAABABABAB | 50 |
| 40 | 5 | ABAABBAAAB | BAABAAAAAB | BAABAAABAB | BAAABAAAAB | AAABABABAB | 50 |
`;

// id | name | itemPrefabName | width × height
export const OBJECT_TYPES = `
| 1 | "弓箭手" | "BowAndArrow" | 100 × 100 |
| 2 | "待救小人" | "playerShelf" | 39 × 122 |
| 3 | "树桩" | "muZhuang" | 20 × 163 |
| 4 | "横桩" | "hengliang" | 136 × 13 |
| 5 | "长条地面" | "floor" | 1500 × 50 |
| 6 | "悬空地面" | "xuanKon" | 156 × 76 |
| 7 | "箱子" | "box" | 64 × 64 |
| 8 | "墙" | "wall" | 64 × 64 |
| 9 | "自动发射弓箭" | "shootArrow" | 50 × 50 |
| 10 | "添加箭" | "AddArrow" | 80 × 60 |
`;
