/** The single card of the achievements section; its tap opens the performance flow. */
export class HomeAchievementCardViewModel {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly onTap: () => void,
  ) {}
}
