import { KitController } from "@/kit/controller";

/** The QR page's controller: it holds nothing; the page hands the code back as its route's result. */
export class QrScanLogic extends KitController {}
