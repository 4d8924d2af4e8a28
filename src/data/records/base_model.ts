/** Common base of the app's data records; the records build themselves from maps and write themselves back. */
export abstract class BaseModel {}
