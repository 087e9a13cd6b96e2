// The side services' models. The lists and the information pages are announced on the event bus;
// the download registration and the contact form answer their caller.
import { asMap } from '../data/json';
import { DataCareerGuidanceList, DataCmsContent, DataContactUs, DataDownloadableMeterialList, DataEventList, DataLiveSessionList } from '../data/services';
import { DataPurchaseList } from '../data/purchase';
import { ApiService } from '../services/apiservice';
import { announceGet, ModelResponse, PayloadText, type PayloadType, recordOf } from './base';

/** A paged list of the backend: page 0 goes without a query, a later page as "page". */
abstract class ListModel<L> {
  constructor(
    private readonly type: PayloadType<L>,
    private readonly path: string,
    /** The message of a failure whose answer has none, or that does not read. */
    private readonly fallback: string,
  ) {}

  async loadListData(page = 0): Promise<void> {
    await announceGet(this.type, this.path, page > 0 ? { page: String(page) } : null, this.fallback);
  }
}

export class ModelDownloadableMeterial extends ListModel<DataDownloadableMeterialList> {
  private static _instance: ModelDownloadableMeterial | null = null;

  static get instance(): ModelDownloadableMeterial {
    return (ModelDownloadableMeterial._instance ??= new ModelDownloadableMeterial());
  }

  private constructor() {
    super(DataDownloadableMeterialList, 'app/download/meterial', 'Failed to load data');
  }

  /** Registers the download of a listed file; the answer's data is the address to open ("null" when it has none). */
  async initDownload(file: string): Promise<ModelResponse<string>> {
    const api = await new ApiService().fetchPost('app/download/meterial/add', { file_path: file });
    const data = api.body.data;
    if (api.status && (data === undefined || data === null)) {
      return new ModelResponse(PayloadText, { status: true, data: 'null' });
    }
    return ModelResponse.fromApiText(PayloadText, api, 'Download failed');
  }
}

export class ModelLiveSession extends ListModel<DataLiveSessionList> {
  private static _instance: ModelLiveSession | null = null;

  static get instance(): ModelLiveSession {
    return (ModelLiveSession._instance ??= new ModelLiveSession());
  }

  private constructor() {
    super(DataLiveSessionList, 'app/livesession', 'Failed to load sessions');
  }
}

export class ModelEvent extends ListModel<DataEventList> {
  private static _instance: ModelEvent | null = null;

  static get instance(): ModelEvent {
    return (ModelEvent._instance ??= new ModelEvent());
  }

  private constructor() {
    super(DataEventList, 'app/events', 'Unable to load events');
  }
}

export class ModelCareerGuidance extends ListModel<DataCareerGuidanceList> {
  private static _instance: ModelCareerGuidance | null = null;

  static get instance(): ModelCareerGuidance {
    return (ModelCareerGuidance._instance ??= new ModelCareerGuidance());
  }

  private constructor() {
    super(DataCareerGuidanceList, 'app/careerguidance', 'Unable to load career guidance data');
  }
}

export class ModelLearningProfile extends ListModel<DataPurchaseList> {
  private static _instance: ModelLearningProfile | null = null;

  static get instance(): ModelLearningProfile {
    return (ModelLearningProfile._instance ??= new ModelLearningProfile());
  }

  private constructor() {
    super(DataPurchaseList, 'app/learningprofile/list', 'Failed to load list');
  }
}

export class ModelContactUs {
  private static _instance: ModelContactUs | null = null;

  static get instance(): ModelContactUs {
    return (ModelContactUs._instance ??= new ModelContactUs());
  }

  /** Sends the four texts as given; any failure is a bare status false. */
  async saveContactForm(name: string, email: string, phone: string, message: string): Promise<ModelResponse<DataContactUs>> {
    const api = await new ApiService().fetchPost('app/contactformsubmit', {
      username: name,
      useremail: email,
      userphone: phone,
      usermessage: message,
    });
    const form = api.status ? recordOf(DataContactUs, asMap(api.body.data)) : null;
    return form ? new ModelResponse(DataContactUs, { status: true, data: form }) : new ModelResponse(DataContactUs);
  }
}

export class ModelCmsContent {
  private static _instance: ModelCmsContent | null = null;

  static get instance(): ModelCmsContent {
    return (ModelCmsContent._instance ??= new ModelCmsContent());
  }

  async loadCmsContent(pageId: number): Promise<void> {
    await announceGet(DataCmsContent, `app/cms/${pageId}/content`, null, 'Unable to load content');
  }
}
