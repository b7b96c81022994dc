import WebSocket from 'ws';
import { AppConfig } from '../src/app_config';
import { ApiConstant } from '../src/constants/api_constant';
import type { Navigation } from '../src/navigation';
import { AuthService } from '../src/services/auth_service';
import { userStoryPath } from '../src/services/cloud/cloud_services';
import type { LiveSocket } from '../src/services/cloud/live_connection';
import { ServerCloudServices } from '../src/services/cloud/server_cloud_services';
import { Crud } from '../src/services/crud_service';

const PASSWORD = 'Secret#pass1';

/** The REST client with this phone's own session store: several phones share one test process. */
class PhoneCrud extends Crud {
  constructor(
    private readonly phone: Phone,
    context: Crud['context'],
  ) {
    super(context);
  }

  override async getToken(): Promise<void> {
    this.token = this.phone.token;
  }
}

type LiveMember = { userId: number | null; online: number; estimation: string | null };
export type LiveStory = { id: number; status: { name: string }; members: LiveMember[] };

let phoneNumbers = 0;

/**
 * One phone as the app drives the server: the app's REST client, its auth requests and its cloud layer's live
 * connection, all through the deployment's one public address.
 */
export class Phone {
  readonly number = `+5731${String(Date.now() % 1e6).padStart(6, '0')}${String(++phoneNumbers).padStart(2, '0')}`;
  token = '';
  userId = 0;
  /** The notification bar's messages, as translation keys. */
  readonly notices: string[] = [];
  /** The last live value of each listened story. */
  readonly records = new Map<number, LiveStory | null>();
  readonly api: ApiConstant;
  readonly crud: Crud;
  private cloud: ServerCloudServices;
  private readonly root: string;

  constructor(root: string) {
    this.root = root;
    const config = new AppConfig(root);
    this.api = new ApiConstant(config);
    this.crud = new PhoneCrud(this, {
      config,
      translate: (key) => key,
      notify: (_title, message) => this.notices.push(message),
      navigation: {} as Navigation,
    });
    this.cloud = this.newCloud();
  }

  private newCloud(): ServerCloudServices {
    return new ServerCloudServices(this.root, {
      getToken: async () => this.token,
      createSocket: (url) => new WebSocket(url) as unknown as LiveSocket,
    });
  }

  async register(firstName: string): Promise<void> {
    const body = {
      phone: this.number,
      firstName,
      lastName: 'Phone',
      password: PASSWORD,
      email: `${this.number.slice(1)}@example.com`,
    };
    const reply = await new AuthService().register(this.api.registerUrl, body);
    if (reply.statusCode !== 200) throw new Error(`register: ${reply.statusCode} ${reply.body}`);
    const login = await new AuthService().login(this.api.loginUrl, {
      phone: this.number,
      password: PASSWORD,
      deviceToken: 'faults',
    });
    if (login.statusCode !== 200) throw new Error(`login: ${login.statusCode} ${login.body}`);
    const session = JSON.parse(login.body) as { token: string; user: { id: number } };
    this.token = session.token;
    this.userId = session.user.id;
  }

  /**
   * Opens the story as the estimation page does: reports presence, then listens to its live record, and reports
   * presence again each time the connection is back after a drop.
   */
  async open(storyId: number): Promise<void> {
    const present = () => this.crud.create(this.api.roomsUrl, { userStoryId: storyId, online: true });
    await present();
    const path = userStoryPath(storyId);
    this.cloud.onValue(path, (value) => this.records.set(storyId, value as LiveStory | null));
    this.cloud.onConnectionState(path, (state) => state === 'connected' && void present());
  }

  /** The phone dies: its socket goes and it reports nothing. */
  die(): void {
    void this.cloud.signOut();
    this.cloud = this.newCloud();
  }

  /** The story as REST answers it for this phone, the record its live value must match. */
  async read(storyId: number): Promise<LiveStory | null> {
    const story = await this.crud.get(`${this.api.userStoriesUrl}/${storyId}`);
    return story === false || story === undefined ? null : (story as LiveStory);
  }

  close(): void {
    void this.cloud.signOut();
  }
}
