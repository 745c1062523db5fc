package android.content;

import android.os.RemoteException;
import java.util.ArrayList;

public abstract class ContentResolver {
    public abstract ContentProviderResult[] applyBatch(String authority, ArrayList<ContentProviderOperation> operations)
        throws RemoteException, OperationApplicationException;
}
