/** The content of one information sheet; `action` runs when its button is tapped. */
export class PerformanceDetailToasterViewModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly buttonText: string,
    readonly note: string | null,
    readonly action: () => void,
  ) {}
}
