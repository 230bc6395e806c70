/** One entry of the references list; `link` is a web address shown on its own line. */
export type Reference = { citation: string; link?: string };

/**
 * Declared above `references` because the array reads it while the module loads, and a `const`
 * read before its declaration throws. It is the `link` of the second entry, whose citation ends in
 * "Available from:" and so needs the address to follow. The other entries have no `link`, so code
 * that walks the list must allow for its absence. The order of the array counts as well: the Thai
 * language test expects the entry at index 1 under the number 2, and an entry inserted higher up
 * moves the numbers of those below it.
 */
export const actionGuideAddress =
  'https://www.exerciseismedicine.org/eim-in-action/health-care/health-care-providers/';

/** The literature behind the app's advice, in the order the dialog lists it. */
export const references: readonly Reference[] = [
  {
    citation:
      'Ainsworth BE, Haskell WL, Herrmann SD, Meckes N, Bassett DR Jr, Tudor-Locke C, Greer JL, Vezina J, Whitt-Glover MC, Leon AS. 2011 Compendium of Physical Activities: a second update of codes and MET values. Med Sci Sports Exerc. 2011;43(8):1575-81.',
  },
  {
    citation:
      "American College of Sports Medicine. Exercise is Medicine®: Health Care Providers' Action Guide. Indianapolis (IN): American College of Sports Medicine. Available from:",
    link: actionGuideAddress,
  },
  {
    citation:
      'American College of Obstetricians and Gynecologists. Physical activity and exercise during pregnancy and the postpartum period: ACOG Committee Opinion, Number 804. Obstet Gynecol. 2020;135(4):e178-88.',
  },
  {
    citation:
      'Mottola MF, Davenport MH, Ruchat SM, Davies GA, Poitras VJ, Gray CE, et al. 2019 Canadian guideline for physical activity throughout pregnancy. Br J Sports Med. 2018;52(21):1339-46.',
  },
  {
    citation:
      'Piercy KL, Troiano RP, Ballard RM, Carlson SA, Fulton JE, Galuska DA, George SM, Olson RD. The Physical Activity Guidelines for Americans. JAMA. 2018;320(19):2020-8.',
  },
  {
    citation:
      "Riebe D, Franklin BA, Thompson PD, Garber CE, Whitfield GP, Magal M, Pescatello LS. Updating ACSM's recommendations for exercise preparticipation health screening. Med Sci Sports Exerc. 2015;47(11):2473-9.",
  },
  {
    citation:
      'Wattanapisit A, Wattanapisit S, Wongsiri S. Overview of physical activity counseling in primary care. Korean J Fam Med. 2021;42(4):260-8 (published online 2020).',
  },
  {
    citation:
      'Bull FC, Al-Ansari SS, Biddle S, Borodulin K, Buman MP, Cardon G, et al. World Health Organization 2020 guidelines on physical activity and sedentary behaviour. Br J Sports Med. 2020;54(24):1451-62.',
  },
];
