/** The header the home screen shows instead of its section bar while the radio page has a sub-view open. */
export class SpecialHeader {
  constructor(
    public title = '',
    /** "url(" + image address + ")", the image behind the title. */
    public backgroundImageUrl = '',
    public addBackArrow = false,
  ) {}
}
